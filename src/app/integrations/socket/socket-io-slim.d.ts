// The client's prebuilt browser build without its debug logger; the same API as the package's main entry.
declare module 'socket.io-client/dist/socket.io.slim.js' {
  import io from 'socket.io-client';
  export default io;
}
