import { consumePendingTutorialsList, registerAccountOpener, requestOpenTutorialsList } from './tutorialListBridge';

afterEach(() => {
  registerAccountOpener(null);
  consumePendingTutorialsList();
});

describe('tutorial list hand-over', () => {
  it('keeps a request made with no account view until the next opener registers, and is consumed once', () => {
    requestOpenTutorialsList();
    const opener = jest.fn();
    registerAccountOpener(opener);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(consumePendingTutorialsList()).toBe(true);
    expect(consumePendingTutorialsList()).toBe(false);
    registerAccountOpener(jest.fn());
    expect(consumePendingTutorialsList()).toBe(false);
  });

  it('opens the shown account view at once', () => {
    const opener = jest.fn();
    registerAccountOpener(opener);
    requestOpenTutorialsList();
    expect(opener).toHaveBeenCalledTimes(1);
    expect(consumePendingTutorialsList()).toBe(true);
  });
});
