import { parseCli } from './cli';

describe('command line', () => {
  it.each([
    [[], {}, { port: 8080, dbPath: 'data/admin.sqlite', seed: false }],
    [['--port', '9000', '--db', '/tmp/x.sqlite'], {}, { port: 9000, dbPath: '/tmp/x.sqlite', seed: false }],
    [[], { PORT: '7000', ADMIN_DB: 'other.sqlite' }, { port: 7000, dbPath: 'other.sqlite', seed: false }],
    [['--port=7100', '--seed'], { PORT: '7000' }, { port: 7100, dbPath: 'data/admin.sqlite', seed: true }],
  ])('%j with %j reads as %j', (argv, env, expected) => {
    expect(parseCli(argv, env)).toEqual(expected);
  });

  it.each([[['--port', 'eighty']], [['--port', '70000']], [['--verbose']]])('refuses %j', (argv) => {
    expect(() => parseCli(argv, {})).toThrow();
  });

  it.each([
    [['--port', '0'], {}],
    [[], { PORT: '0' }],
  ])('takes port 0 from %j %j only where any free port will do', (argv, env) => {
    expect(parseCli(argv, env).port).toBe(0);
    expect(() => parseCli(argv, env, { fixedPort: true })).toThrow('the web build must know its port');
  });
});
