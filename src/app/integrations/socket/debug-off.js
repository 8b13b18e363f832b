// Production builds put this file in place of the `debug` logger that socket.io-client 2.x, its engine and its
// parser require (angular.json, fileReplacements): with `localStorage.debug` set, that logger writes every packet,
// the socket login with its access token included, to the console. Here every namespace gets a logger that does
// nothing. Development builds keep the real one.
function off() {}
off.enabled = false;

module.exports = function debug() {
  return off;
};
