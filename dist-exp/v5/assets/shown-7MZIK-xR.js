import{C as e}from"./shell-BxbQnlkZ.js";function t(t){return t==null?``:typeof t==`string`?t:e(t)}export{t};
//# sourceMappingURL=shown-7MZIK-xR.js.map