/*
 * Checks which handler answers a back press when components register through the hook. The helper
 * builds a navigator on one route with a fake back button, and every `show` renders into the same
 * provider, so handlers are added, kept or removed as they would be in a running app. Each `Taker`
 * writes its answer to the shared `asked` list, and `exits` counts the presses no handler took.
 */
import { render } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { FakeBackButton } from '../../platform/backButton/fake';
import { NavigatorContext } from './NavigatorContext';
import { NavigatorModel } from './NavigatorModel';
import { useBackHandler } from './useBackHandler';

/** Writes "name:answer" when asked, and answers `takes`; renders only when its props change. */
const Taker = memo(function Taker(props: {
  name: string;
  takes: boolean;
  active?: boolean;
  asked: string[];
}) {
  const { name, takes, active = true, asked } = props;
  useBackHandler(active, () => {
    asked.push(`${name}:${takes}`);
    return takes;
  });
  return null;
});

function setUp() {
  const backButton = new FakeBackButton();
  const navigator = new NavigatorModel({
    routes: new Map([
      ['/home', () => ({ kind: 'page' as const, name: '/home', build: () => null })],
    ]),
    initialRoute: '/home',
    backButton,
  });
  const asked: string[] = [];
  const view = render(<NavigatorContext.Provider value={navigator} />);
  // Rerendering into the view made above keeps components mounted from one call to the next, so a
  // change of props reaches the existing handler.
  const show = (ui: ReactNode) =>
    view.rerender(<NavigatorContext.Provider value={navigator}>{ui}</NavigatorContext.Provider>);
  return { navigator, backButton, asked, show, view };
}

describe('useBackHandler', () => {
  it('asks the latest handler, keeping its place among the handlers added after it', () => {
    const { navigator, backButton, asked, show } = setUp();
    const both = (outerTakes: boolean) => (
      <>
        <Taker name="outer" takes={outerTakes} asked={asked} />
        <Taker name="inner" takes={false} asked={asked} />
      </>
    );
    show(both(false));
    // The memo skips `inner`, whose props are unchanged. Had `outer` registered again here, it
    // would have moved behind `inner` in the list and been asked first.
    show(both(true));
    navigator.handleBack();
    expect(asked).toEqual(['inner:false', 'outer:true']);
    expect(backButton.exits).toBe(0);
  });

  it('is asked only while active and mounted', () => {
    const { navigator, backButton, asked, show, view } = setUp();
    show(<Taker name="bar" takes active={false} asked={asked} />);
    navigator.handleBack();
    expect(asked).toEqual([]);
    expect(backButton.exits).toBe(1);

    show(<Taker name="bar" takes asked={asked} />);
    navigator.handleBack();
    expect(asked).toEqual(['bar:true']);
    expect(backButton.exits).toBe(1);

    view.unmount();
    navigator.handleBack();
    expect(asked).toEqual(['bar:true']);
    expect(backButton.exits).toBe(2);
  });
});
