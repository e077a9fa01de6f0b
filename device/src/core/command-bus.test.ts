/*
 * Exercises the command bus through a small `Echo` proxy and a helper that turns callback-style
 * `exec` calls into a promise of everything delivered. The cases cover queuing before `serve()`,
 * the routes to the success and failure callbacks, the call record, injected faults and the idle
 * accounting. Each test builds its own bus, so records, faults and counters do not leak between
 * them. Timers are real, and the short waits give promise callbacks time to run.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommandBus, KEEP_CALLBACK, ProxyFailure } from './command-bus';

function bus(): CommandBus {
  const commands = new CommandBus();
  commands.register('Echo', {
    say: ([text]) => `said ${String(text)}`,
    // Gives two results for one call: the emitted one first, then the returned one through the
    // same success callback.
    later: async ([text], emit) => {
      emit('working');
      return `done ${String(text)}`;
    },
    // A synchronous throw is enough: the bus runs handlers inside a promise chain, which turns it
    // into a rejection.
    refuse: () => {
      throw new ProxyFailure({ code: 1 });
    },
  });
  return commands;
}

/**
 * Collects successes in order and resolves on the final one; a failure ends the list as `{ failed:
 * payload }`. A call that gets neither leaves the promise pending until the test times out.
 */
const results = (commands: CommandBus, service: string, action: string, args: unknown[] = []) =>
  new Promise<unknown[]>((resolve) => {
    const seen: unknown[] = [];
    commands.exec(
      (value) => {
        seen.push(value);
        // `later` delivers `working` first, so only a value starting with `done` ends its
        // collection, while `say` ends with its single answer.
        if (String(value).startsWith('done') || action === 'say') resolve(seen);
      },
      (error) => resolve([...seen, { failed: error }]),
      service,
      action,
      args,
    );
  });

describe('the command bus', () => {
  it('records calls at once but serves them only once the device is loaded', async () => {
    const commands = bus();
    const answer = results(commands, 'Echo', 'say', ['hi']);
    expect(commands.callsOf('Echo')).toEqual([{ service: 'Echo', action: 'say', args: ['hi'], at: expect.any(Number) }]);
    const early = vi.fn();
    void answer.then(early);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(early).not.toHaveBeenCalled();
    commands.serve();
    expect(await answer).toEqual(['said hi']);
  });

  it.each([
    ['kept callbacks', 'later', ['working', 'done x']],
    ['a proxy failure with its payload', 'refuse', [{ failed: { code: 1 } }]],
    ['a service the simulator lacks', 'missing', [{ failed: 'Echo.missing is not simulated' }]],
  ])('delivers %s', async (_case, action, expected) => {
    const commands = bus();
    commands.serve();
    // The unregistered action makes the bus log an error, which is kept out of the test output; a
    // `ProxyFailure` is passed on unlogged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await results(commands, 'Echo', action, ['x'])).toEqual(expected);
    logged.mockRestore();
  });

  // The bus is never served here, and `Other` has no proxy: recording depends on neither.
  it('filters and clears the recorded calls', () => {
    const commands = bus();
    commands.exec(null, null, 'Echo', 'say', ['a']);
    commands.exec(null, null, 'Other', 'x');
    commands.exec(null, null, 'Echo', 'later');
    expect(commands.callsOf('Echo', 'say').map((call) => call.args)).toEqual([['a']]);
    expect(commands.callsOf('Echo')).toHaveLength(2);
    commands.clearCalls();
    expect(commands.calls).toEqual([]);
  });

  it('fails the calls an injected fault answers, without reaching the proxy, until the fault is taken away', async () => {
    const commands = bus();
    commands.serve();
    // Returning undefined lets a call through, so `bad` fails with code 7 while `good` still
    // reaches the proxy.
    const remove = commands.injectFault(({ args }) => (args[0] === 'bad' ? { code: 7 } : undefined));
    expect(await results(commands, 'Echo', 'say', ['bad'])).toEqual([{ failed: { code: 7 } }]);
    expect(await results(commands, 'Echo', 'say', ['good'])).toEqual(['said good']);
    remove();
    expect(await results(commands, 'Echo', 'say', ['bad'])).toEqual(['said bad']);
    // Calls are recorded before faults are consulted, so the failed one counts along with the two
    // answered.
    expect(commands.callsOf('Echo', 'say')).toHaveLength(3);
  });

  it('is idle once every call has been answered', async () => {
    const commands = bus();
    const answer = results(commands, 'Echo', 'later', ['x']);
    expect(commands.idle).toBe(false);
    commands.serve();
    // The in-flight count drops before the success callback runs, so the bus is already idle when
    // this resolves.
    await answer;
    expect(commands.idle).toBe(true);
  });

  it.each([
    ['a call answered', 'say', true],
    ['a call that keeps its callback on purpose', 'watch', true],
    ['a one-shot call not answered yet', 'pending', false],
  ])('after %s the bus is idle: %s', async (_case, action, idle) => {
    const commands = bus();
    // Returning `KEEP_CALLBACK` settles the call, taking the count from 1 to 0; the promise of
    // `pending` never settles, so its count stays at 1.
    commands.register('Kept', { watch: () => KEEP_CALLBACK, pending: () => new Promise(() => undefined), say: () => 'said' });
    commands.serve();
    commands.exec(null, null, 'Kept', action);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(commands.idle).toBe(idle);
  });

  it('answers a kept callback only with what the action emits, before and after it is idle', async () => {
    const commands = bus();
    let report: (value: unknown) => void = () => undefined;
    commands.register('Kept', {
      watch: (_args, emit) => {
        emit('first');
        report = emit;
        return KEEP_CALLBACK;
      },
    });
    const seen: unknown[] = [];
    commands.exec((value) => seen.push(value), null, 'Kept', 'watch');
    commands.serve();
    await commands.whenIdle();
    // `emit` calls the success callback directly, so the value is in `seen` without another wait.
    // The `KEEP_CALLBACK` symbol itself must not appear there.
    report('second');
    expect(seen).toEqual(['first', 'second']);
  });

  it('waits for idle through the calls a callback makes on an answer', async () => {
    const commands = bus();
    // The first answer takes the count from 1 to 0, then its callback issues `second` and raises
    // it to 1 again. All of that happens before the timer in `whenIdle` fires, so the check sees 1
    // and keeps looping until the 5 ms answer arrives.
    commands.register('Chain', { first: () => 'one', second: () => new Promise((resolve) => setTimeout(() => resolve('two'), 5)) });
    const answered: string[] = [];
    commands.exec(
      (first) => {
        answered.push(String(first));
        commands.exec((second) => answered.push(String(second)), null, 'Chain', 'second');
      },
      null,
      'Chain',
      'first',
    );
    commands.serve();
    await commands.whenIdle();
    expect(answered).toEqual(['one', 'two']);
  });
});
