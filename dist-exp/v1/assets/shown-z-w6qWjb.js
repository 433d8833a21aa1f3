import{C as e}from"./shell-q7g30Rzz.js";function t(t){return t==null?``:typeof t==`string`?t:e(t)}export{t};
//# sourceMappingURL=shown-z-w6qWjb.js.map