// The client's own build without its debug logger: with `localStorage.debug` set, that logger writes every packet,
// the socket login with its access token included, to the console. Development builds keep the logger
// (angular.json replaces this file with socket-io-client.development.ts).
import io from 'socket.io-client/dist/socket.io.slim.js';

export default io;
