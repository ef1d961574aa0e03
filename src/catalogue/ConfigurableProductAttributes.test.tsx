/*
 * Follows the option pickers of a configurable product through picks that match a child, picks
 * that can be corrected and picks that cannot. Each test renders once with mock callbacks, changes
 * a picker, moves the fake clock and then compares the full history of reported children with the
 * rows the pickers offer. The clock matters because a correction waits on a timer, so a test can
 * stop just before it fires.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConfigurableProductAttributes } from './ConfigurableProductAttributes';

const store = { domain: 'http://shop.test' };
/**
 * `title` is what a picker row shows, while `label` is the heading above the picker and is the
 * same for all values of one attribute here.
 */
const entry = (code: string, value: string, title: string, label: string) => ({
  attribute_code: code,
  value_index: value,
  super_attribute_label: label,
  default_title: title,
});

const colours = [entry('color', '1', 'Red', 'Colour'), entry('color', '2', 'Blue', 'Colour')];
const sizes = [entry('size', '10', 'S', 'Size'), entry('size', '11', 'M', 'Size')];
/**
 * Blue exists only in M, so going from red with S to blue leaves a pair no child has. The
 * correction tests rest on that gap.
 */
const children = [
  { sku: 'red-S', color: '1', size: '10' },
  { sku: 'red-M', color: '1', size: '11' },
  { sku: 'blue-M', color: '2', size: '11' },
];

/** The labels a picker offers and the one it shows as chosen. */
function picker(testID: string) {
  const { items, selectedIndex } = screen.getByTestId(testID).props as {
    items: { label: string }[];
    selectedIndex: number;
  };
  // `shown` is undefined if the selected index points at no row.
  return { labels: items.map((i) => i.label), shown: items[selectedIndex]?.label };
}

async function pick(testID: string, value: string) {
  await act(async () => fireEvent(screen.getByTestId(testID), 'valueChange', value));
}

function setup(data: Parameters<typeof ConfigurableProductAttributes>[0]['data'], products: typeof children) {
  const setOption = jest.fn();
  const setOptionImage = jest.fn();
  render(
    <ConfigurableProductAttributes
      data={data}
      products={products}
      store={store}
      setOption={setOption}
      setOptionImage={setOptionImage}
    />,
  );
  // Keeps each call in order, with null for a dropped child, so comparing the whole list also
  // catches a report too many.
  const reported = () => setOption.mock.calls.map(([chosen]) => chosen?.sku ?? null);
  return { setOption, setOptionImage, reported };
}

// The fake clock has to be in place before rendering, since the component's effect may start its
// timer straight away.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConfigurableProductAttributes', () => {
  it('reports red-S at once, and corrects blue with S to blue-M 10 ms later', async () => {
    const { setOptionImage, reported } = setup([colours, sizes], children);
    expect(reported()).toEqual(['red-S']);
    expect(setOptionImage).toHaveBeenLastCalledWith({
      url: 'http://shop.test/reactapp/index?productimage=red-S&width=600&height=800',
    });
    expect(screen.getByText('Colour')).toBeTruthy();
    expect(picker('attribute-color')).toEqual({ labels: ['Red', 'Blue'], shown: 'Red' });
    expect(picker('attribute-size')).toEqual({ labels: ['S', 'M'], shown: 'S' });

    await pick('attribute-color', '2');
    // Blue with S is no child: red-S is dropped at once, not kept while the correction is due.
    expect(reported()).toEqual(['red-S', null]);
    expect(screen.getByTestId('option-lookup')).toBeTruthy();
    // S is still selected but not on offer: a blank row stands for it until the correction
    expect(picker('attribute-size')).toEqual({ labels: ['', 'M'], shown: '' });

    await act(async () => jest.advanceTimersByTime(9));
    expect(reported()).toEqual(['red-S', null]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(reported()).toEqual(['red-S', null, 'blue-M']);
    expect(picker('attribute-size')).toEqual({ labels: ['M'], shown: 'M' });
    expect(screen.queryByTestId('option-lookup')).toBeNull();
    expect(setOptionImage).toHaveBeenLastCalledWith({
      url: 'http://shop.test/reactapp/index?productimage=blue-M&width=600&height=800',
    });
  });

  it('a pick before the correction fires cancels it', async () => {
    const { reported } = setup([colours, sizes], children);
    await pick('attribute-color', '2');
    await act(async () => jest.advanceTimersByTime(5));
    // At 5 ms the timer is still pending. The new selection makes the effect clean up, which
    // clears it, and the 50 ms that follow would have been ample for it to fire.
    await pick('attribute-color', '1');
    await act(async () => jest.advanceTimersByTime(50));
    // red with S again; the cancelled correction would have made it red-M
    expect(reported()).toEqual(['red-S', null, 'red-S']);
    expect(picker('attribute-size').shown).toBe('S');
  });

  it('with a single attribute a first value no child has is hidden, not corrected, and nothing is reported until a pick', async () => {
    const { reported } = setup([sizes], [{ sku: 'only-M', color: '', size: '11' }]);
    // Well past the 10 ms delay, so a correction, had one been due, would have changed the
    // selection and shown up as a second report.
    await act(async () => jest.advanceTimersByTime(50));
    expect(reported()).toEqual([null]);
    // The hidden first value is still selected: M must not look chosen, or picking it would change nothing.
    expect(picker('attribute-size')).toEqual({ labels: ['', 'M'], shown: '' });
    await pick('attribute-size', '11');
    expect(reported()).toEqual([null, 'only-M']);
    expect(picker('attribute-size')).toEqual({ labels: ['M'], shown: 'M' });
  });

  it('with three attributes an impossible pair of the first two stays unmatched and drops the earlier child', async () => {
    const fabrics = [entry('fabric', '20', 'Cotton', 'Fabric'), entry('fabric', '21', 'Wool', 'Fabric')];
    // The two children share no value, so changing one attribute of either cannot give the other.
    const products = [
      { sku: 'red-S-cotton', color: '1', size: '10', fabric: '20' },
      { sku: 'blue-M-wool', color: '2', size: '11', fabric: '21' },
    ];
    const { reported } = setup([colours, sizes, fabrics], products);
    expect(reported()).toEqual(['red-S-cotton']);
    // The selection is now blue, S and cotton. A correction would replace it and run the reporting
    // effect again, so a history that still ends in a single null shows that none took place.
    await pick('attribute-color', '2');
    await act(async () => jest.advanceTimersByTime(50));
    // Nothing of red-S-cotton stays chosen.
    expect(reported()).toEqual(['red-S-cotton', null]);
    expect(picker('attribute-color').shown).toBe('Blue');
    // blue with S or cotton completes no child, so those pickers offer nothing but the blank row
    expect(picker('attribute-size')).toEqual({ labels: [''], shown: '' });
    // Worked through for fabric: cotton would need a blue S in cotton and wool a blue S in wool,
    // but the only blue child is M.
    expect(picker('attribute-fabric')).toEqual({ labels: [''], shown: '' });
  });
});
