import{C as e}from"./index-PTlUTMUt.js";function t(t){return t==null?``:typeof t==`string`?t:e(t)}export{t};
//# sourceMappingURL=shown-t1WZirIY.js.map