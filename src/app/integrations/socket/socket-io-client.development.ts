/*
 * Passes on the default export of `socket.io-client` unchanged as its own default.
 */
import io from 'socket.io-client';

export default io;
