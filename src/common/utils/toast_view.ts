// The toolkit's toast, in a chunk of its own: it brings its animation library, which no start
// path needs before the first toast.
export { default as Toast } from 'antd-mobile/es/components/toast';
