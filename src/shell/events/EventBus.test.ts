import { EventBus } from './EventBus';

class Animal {
  constructor(readonly name: string) {}
}
class Dog extends Animal {}
class Cat extends Animal {}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing code has returned, in firing order', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(Animal).listen((animal) => heard.push(animal.name));

    bus.fire(new Dog('rex'));
    bus.fire(new Cat('tom'));
    bus.fire(new Dog('fido'));
    expect(heard).toEqual([]);

    await settle();
    expect(heard).toEqual(['rex', 'tom', 'fido']);
  });

  it('keeps nothing for a listener that subscribes after the event was fired', async () => {
    const bus = new EventBus();
    bus.fire(new Dog('early'));
    const early: string[] = [];
    bus.on(Dog).listen((dog) => early.push(dog.name));
    await settle();
    expect(early).toEqual([]);

    bus.fire(new Dog('unheard'));
    const joinedBeforeDelivery: string[] = [];
    bus.on(Dog).listen((dog) => joinedBeforeDelivery.push(dog.name));
    await settle();
    expect(joinedBeforeDelivery).toEqual([]);
    expect(early).toEqual(['unheard']);
  });

  it('gives listeners of a supertype the events of its subtypes, and no others', async () => {
    const bus = new EventBus();
    const animals: string[] = [];
    const dogs: string[] = [];
    const everything: object[] = [];
    bus.on(Animal).listen((animal) => animals.push(animal.name));
    bus.on(Dog).listen((dog) => dogs.push(dog.name));
    bus.on().listen((event) => everything.push(event));

    const plain = { any: 'object' };
    bus.fire(new Dog('rex'));
    bus.fire(new Cat('tom'));
    bus.fire(plain);
    await settle();

    expect(animals).toEqual(['rex', 'tom']);
    expect(dogs).toEqual(['rex']);
    expect(everything).toHaveLength(3);
    expect(everything[2]).toBe(plain);
  });

  it('stops delivering once a subscription is cancelled, also events already fired', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const subscription = bus.on(Dog).listen((dog) => heard.push(dog.name));

    bus.fire(new Dog('one'));
    await settle();
    bus.fire(new Dog('pending'));
    subscription.cancel();
    bus.fire(new Dog('after'));
    await settle();

    expect(heard).toEqual(['one']);
  });

  it('gives each listener its own subscription', async () => {
    const bus = new EventBus();
    const first: string[] = [];
    const second: string[] = [];
    const stream = bus.on(Dog);
    const cancelled = stream.listen((dog) => first.push(dog.name));
    stream.listen((dog) => second.push(dog.name));
    cancelled.cancel();

    bus.fire(new Dog('rex'));
    await settle();
    expect(first).toEqual([]);
    expect(second).toEqual(['rex']);
  });

  it('still reaches the other listeners when one throws, and reports the error', async () => {
    jest.useFakeTimers();
    try {
      const bus = new EventBus();
      const heard: string[] = [];
      bus.on(Dog).listen(() => {
        throw new Error('listener failed');
      });
      bus.on(Dog).listen((dog) => heard.push(dog.name));

      bus.fire(new Dog('rex'));
      await Promise.resolve();

      expect(heard).toEqual(['rex']);
      expect(() => jest.runOnlyPendingTimers()).toThrow('listener failed');
    } finally {
      jest.useRealTimers();
    }
  });
});
