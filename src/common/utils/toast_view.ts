// The toolkit's toast, in a chunk of its own: it brings its animation library, which no start
// path needs before the first toast.
export { Toast } from 'antd-mobile';
