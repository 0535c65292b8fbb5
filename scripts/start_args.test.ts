/**
 * Tables of command lines for npm start: --localhost is added unless the caller names a host mode,
 * and the port comes from the arguments first, then RCT_METRO_PORT, then 8081.
 */
const { expoStartArgs, startPort } = require('./start_args');

describe('npm start arguments', () => {
  it.each([
    [[], ['start', '--localhost']],
    [['--clear'], ['start', '--localhost', '--clear']],
    [
      ['--port', '8090'],
      ['start', '--localhost', '--port', '8090'],
    ],
    [['--lan'], ['start', '--lan']],
    [['--tunnel'], ['start', '--tunnel']],
    [['--localhost'], ['start', '--localhost']],
    [
      ['--host', 'lan'],
      ['start', '--host', 'lan'],
    ],
    [['--host=lan'], ['start', '--host=lan']],
    [
      ['-m', 'tunnel'],
      ['start', '-m', 'tunnel'],
    ],
  ])('%j runs expo %j', (args, expected) => {
    expect(expoStartArgs(args)).toEqual(expected);
  });

  // Each expected port is a string because toBe compares without conversion: 8081 as a number
  // would not pass.
  it.each([
    [[], {}, '8081'],
    [[], { RCT_METRO_PORT: '9000' }, '9000'],
    [['--port', '8090'], { RCT_METRO_PORT: '9000' }, '8090'],
    [['-p', '8091'], {}, '8091'],
    [['--port=8092'], {}, '8092'],
  ])('%j with %j listens on %s', (args, env, port) => {
    expect(startPort(args, env)).toBe(port);
  });
});
