import{C as e}from"./shell-DmOhUJua.js";function t(t){return t==null?``:typeof t==`string`?t:e(t)}export{t};
//# sourceMappingURL=shown-CPvqqXJu.js.map