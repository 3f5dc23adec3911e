import { Text } from 'react-native';
import { RadialGradient } from 'react-native-svg';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import {
  ForestPanel,
  GlassButton,
  IconTile,
  InfoRows,
  InlineLink,
  PayChip,
  RadioList,
  SheetActions,
  SheetHead,
  TextBox,
  TickBox,
  strong,
} from './panel';
import { Icon } from './icons';
import { colors } from './theme';

const impact = Haptics.impactAsync as jest.Mock;

beforeEach(() => impact.mockClear());

function flat(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

describe('SheetActions', () => {
  function renderActions(props: Partial<Parameters<typeof SheetActions>[0]> = {}) {
    const onBack = jest.fn();
    const onPress = jest.fn();
    render(<SheetActions back="Back" onBack={onBack} title="Release" onPress={onPress} {...props} />);
    return { onBack, onPress, main: () => screen.getByRole('button', { name: 'Release' }) };
  }

  test.each([
    ['lime', colors.lime],
    ['dark', colors.forest],
    ['danger', colors.red],
  ] as const)('kind %s draws the main button in its colour', (kind, bg) => {
    const { main } = renderActions({ kind });
    expect(flat(main().props.style).backgroundColor).toBe(bg);
  });

  test('a press of the main button taps, then acts', () => {
    const { onPress, main } = renderActions();
    fireEvent.press(main());
    expect(impact).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while loading the main button ignores presses and keeps its colour; Back still taps and acts', () => {
    const { onPress, onBack, main } = renderActions({ loading: true, kind: 'danger' });
    fireEvent.press(main());
    expect(onPress).not.toHaveBeenCalled();
    expect(main().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(flat(main().props.style).backgroundColor).toBe(colors.red);
    expect(screen.queryByText('Release')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(impact).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('disabled greys even a danger button and ignores presses without a haptic', () => {
    const { onPress, main } = renderActions({ disabled: true, kind: 'danger' });
    fireEvent.press(main());
    expect(onPress).not.toHaveBeenCalled();
    expect(impact).not.toHaveBeenCalled();
    expect(flat(main().props.style).backgroundColor).toBe(colors.disabled);
    expect(flat(screen.getByText('Release').props.style).color).toBe(colors.muted);
  });
});

describe('TextBox', () => {
  test('a 600-character paste passes its first 500 and the counter then reads 500 / 500', () => {
    const onChange = jest.fn();
    const { rerender } = render(<TextBox label="Reason" value="" onChange={onChange} max={500} />);
    fireEvent.changeText(screen.getByLabelText('Reason'), 'a'.repeat(600));
    expect(onChange).toHaveBeenCalledWith('a'.repeat(500));
    rerender(<TextBox label="Reason" value={'a'.repeat(500)} onChange={onChange} max={500} />);
    expect(screen.getByText('500 / 500')).toBeTruthy();
  });

  test('the counter counts the value as the caller holds it', () => {
    render(<TextBox label="Reason" value="twelve chars" onChange={() => {}} max={500} />);
    expect(screen.getByText('12 / 500')).toBeTruthy();
  });

  test('an error only turns the border red', () => {
    const { rerender } = render(<TextBox label="Reason" value="" onChange={() => {}} max={10} />);
    expect(flat(screen.getByLabelText('Reason').props.style).borderColor).toBe(colors.disabled);
    rerender(<TextBox label="Reason" value="" onChange={() => {}} max={10} error />);
    expect(flat(screen.getByLabelText('Reason').props.style).borderColor).toBe(colors.red);
  });
});

describe('RadioList', () => {
  const options = [
    { value: 'scam', label: 'Scam' },
    { value: 'abuse', label: 'Abuse' },
  ];

  test('marks the selected option and reports a press of it again', () => {
    const onChange = jest.fn();
    render(<RadioList options={options} value="scam" onChange={onChange} />);
    const scam = screen.getByRole('radio', { name: 'Scam' });
    expect(scam.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('radio', { name: 'Abuse' }).props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(scam);
    expect(onChange).toHaveBeenCalledWith('scam');
    expect(impact).toHaveBeenCalledTimes(1);
  });
});

describe('TickBox', () => {
  test('says whether it is ticked and leaves the flip to the caller', () => {
    const onToggle = jest.fn();
    const { rerender } = render(
      <TickBox checked={false} onToggle={onToggle}>
        I have received the money
      </TickBox>,
    );
    const box = () => screen.getByRole('checkbox');
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box());
    expect(impact).toHaveBeenCalledTimes(1);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    rerender(
      <TickBox checked onToggle={onToggle}>
        I have received the money
      </TickBox>,
    );
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('GlassButton', () => {
  test.each([
    ['dots', 20],
    ['back', 19],
  ] as const)('draws %s at %i', (icon, size) => {
    render(<GlassButton icon={icon} label="More" onPress={() => {}} />);
    expect(screen.UNSAFE_getByType(Icon).props.size).toBe(size);
  });

  test('taps, then acts, and reaches 4 beyond its edges', () => {
    const onPress = jest.fn();
    render(<GlassButton icon="back" label="Back" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button.props.hitSlop).toBe(4);
    expect(flat(button.props.style).backgroundColor).toBe(colors.glass);
    fireEvent.press(button);
    expect(impact).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('sheet pieces', () => {
  test('the heading close button closes without a haptic', () => {
    const onClose = jest.fn();
    render(<SheetHead icon="lock" tone="amber" title="Release coin" sub="To the buyer" onClose={onClose} />);
    expect(screen.getByRole('header')).toHaveTextContent('Release coin');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(impact).not.toHaveBeenCalled();
  });

  test('an icon tile of size 44 draws its icon at half its side in the tone colour', () => {
    render(<IconTile icon="alert" tone="red" size={44} radius={14} />);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ size: 22, color: colors.red, width: 2.1 });
  });

  test('an inline link acts at once, without a haptic', () => {
    const onPress = jest.fn();
    render(
      <Text>
        Read the <InlineLink title="rules" onPress={onPress} /> first.
      </Text>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'rules' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impact).not.toHaveBeenCalled();
  });

  test('info rows keep their order and emphasised runs', () => {
    render(
      <InfoRows
        rows={[
          { icon: 'wallet', text: 'From your wallet' },
          {
            text: (
              <Text>
                You send <Text style={strong}>50 USDT</Text>
              </Text>
            ),
          },
        ]}
      />,
    );
    expect(screen.getByText('From your wallet')).toBeTruthy();
    expect(flat(screen.getByText('50 USDT').props.style).fontFamily).toBe(strong.fontFamily);
  });

  test.each([
    [true, colors.glass, colors.white],
    [false, colors.fill2, colors.ink],
  ])('a payment chip with dark %s sits on %s', (dark, bg, fg) => {
    render(<PayChip label="UPI" dark={dark} />);
    const text = screen.getByText('UPI');
    expect(flat(text.props.style).color).toBe(fg);
    const chip = screen.toJSON() as unknown as { props: { style: unknown } };
    expect(flat(chip.props.style)).toMatchObject({ backgroundColor: bg, height: 22, borderRadius: 8 });
  });
});

test('two dark panels on one page draw their glows from two gradients', () => {
  render(
    <>
      <ForestPanel />
      <ForestPanel />
    </>,
  );
  const ids = screen.UNSAFE_getAllByType(RadialGradient).map((g) => g.props.id);
  expect(ids).toHaveLength(2);
  expect(new Set(ids).size).toBe(2);
});
