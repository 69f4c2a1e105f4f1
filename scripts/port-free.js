// Exits 0 when nothing listens on 127.0.0.1:<port>, 1 when the port is taken.
const net = require('node:net');

const port = Number(process.argv[2]);
const probe = net.createServer();
probe.once('error', () => process.exit(1));
probe.listen(port, '127.0.0.1', () => probe.close(() => process.exit(0)));
