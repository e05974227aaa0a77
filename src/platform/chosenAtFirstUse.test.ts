import { chosenAtFirstUse } from './chosenAtFirstUse';

interface Greeter {
  greet(name: string): string;
  count(): Promise<number>;
}

describe('chosenAtFirstUse', () => {
  function port() {
    const choose = jest.fn(() => {
      let calls = 0;
      return { greet: (name: string) => `hello ${name}`, count: async () => ++calls };
    });
    return { choose, greeter: chosenAtFirstUse<Greeter>(choose, { greet: true, count: true }) };
  }

  it('picks nothing until the first call', () => {
    const { choose, greeter } = port();
    expect(choose).not.toHaveBeenCalled();
    expect(Object.keys(greeter)).toEqual(['greet', 'count']);
  });

  it('picks once and hands every call, its arguments and its answer through to the same implementation', async () => {
    const { choose, greeter } = port();
    expect(greeter.greet('ルミ')).toBe('hello ルミ');
    await expect(greeter.count()).resolves.toBe(1);
    await expect(greeter.count()).resolves.toBe(2);
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it('forwards exactly the members it is told of, and the type check wants all of them', () => {
    // @ts-expect-error `count` is a member of the port and must be named
    const partial = chosenAtFirstUse<Greeter>(() => ({ greet: () => 'hi', count: async () => 0 }), { greet: true });
    expect(Object.keys(partial)).toEqual(['greet']);
  });

  it('tries again at the next call when the pick itself failed', () => {
    const choose = jest.fn<Greeter, []>().mockImplementationOnce(() => {
      throw new Error('settings not checked yet');
    });
    choose.mockImplementation(() => ({ greet: () => 'hi', count: async () => 0 }));
    const greeter = chosenAtFirstUse<Greeter>(choose, { greet: true, count: true });
    expect(() => greeter.greet('a')).toThrow('settings not checked yet');
    expect(greeter.greet('a')).toBe('hi');
  });
});
