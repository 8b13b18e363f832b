// The client as the npm tree has it (its `lib` entry), so the parser compiled in is the lock file's socket.io-parser.
// Production builds swap the `debug` logger it requires for debug-off.js (angular.json); development builds keep it.
import io from 'socket.io-client';

export default io;
