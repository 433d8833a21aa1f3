import{C as e}from"./shell-1mH-VQ31.js";function t(t){return t==null?``:typeof t==`string`?t:e(t)}export{t};
//# sourceMappingURL=shown-CZT9PSmI.js.map