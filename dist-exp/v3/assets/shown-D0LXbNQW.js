import{C as e}from"./shell-Cb-9O1-U.js";function t(t){return t==null?``:typeof t==`string`?t:e(t)}export{t};
//# sourceMappingURL=shown-D0LXbNQW.js.map