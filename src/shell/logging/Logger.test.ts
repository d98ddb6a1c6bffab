import { Logger } from './Logger';

describe('Logger', () => {
  it('prints one line per call with a coloured level tag and no time stamp', () => {
    const lines: string[] = [];
    const logger = new Logger({ enabled: true, sink: (line) => lines.push(line) });
    logger.d({ tag: 'REQUEST', status: 200 });
    logger.e('City list not loaded', new TypeError('offline'));
    expect(lines).toEqual([
      '\x1b[38;5;250m[D]\x1b[0m  {"tag":"REQUEST","status":200}',
      '\x1b[38;5;196m[E]\x1b[0m  City list not loaded  ERROR: TypeError: offline',
    ]);
  });

  it('prints nothing outside debug builds', () => {
    const sink = jest.fn();
    new Logger({ enabled: false, sink }).e('anything');
    expect(sink).not.toHaveBeenCalled();
  });
});
