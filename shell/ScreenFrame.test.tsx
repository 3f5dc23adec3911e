import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { drawsScreen, frameScreen } from './ScreenFrame';

describe('the screen frame as the main landmark', () => {
  test.each([
    ['index', true],
    ['market', true],
    ['offer/[id]', true],
    ['academy/[course]/quiz', true],
    ['+not-found', true],
    ['(app)', false],
    ['(tabs)', false],
    ['(auth)', false],
  ])('route %s draws a screen: %s', (name, screenRoute) => {
    expect(drawsScreen(name)).toBe(screenRoute);
  });

  test("a screen's frame is the one main landmark; the frames of nested navigators are none", () => {
    render(
      frameScreen({
        route: { name: '(app)' },
        children: frameScreen({
          route: { name: '(tabs)' },
          children: frameScreen({ route: { name: 'wallet' }, children: <Text>Wallet</Text> }),
        }),
      }),
    );
    const mains = screen.root.findAll((n) => typeof n.type === 'string' && n.props.role === 'main');
    expect(mains).toHaveLength(1);
    expect(mains[0]).toHaveTextContent('Wallet');
  });
});
