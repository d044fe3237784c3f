/*
 * Walks through the introduction pages by pressing the one button, reading the button's text and
 * the page exposed to accessibility after each tap, and ends on a stub login route.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { InstructionScreen } from '../src/screens/InstructionScreen';
import { renderWithApp, routeNames, stubScreen } from './render';

/**
 * The login route must be listed, because the last tap replaces the instruction route with it.
 */
const routes = [
  { name: '/instruction', component: InstructionScreen },
  { name: '/login', component: stubScreen('login') },
];

/**
 * Looks the button up on each press, so it acts on the current render.
 */
const next = () => fireEvent.press(screen.getByTestId('instruction-next'));
// The button's own text, without the arrow icon's glyph.
const label = () =>
  within(screen.getByTestId('instruction-next'))
    .getAllByText(/./)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string')[0];
// Pages out of view are hidden from accessibility, which default queries skip.
const visiblePage = () => [0, 1, 2].filter((i) => screen.queryByTestId(`instruction-page-${i}`));

describe('InstructionScreen', () => {
  it('walks three pages with one tap each, then the login screen replaces it', async () => {
    await renderWithApp(routes);
    expect(label()).toBe('Tiếp tục');
    expect(visiblePage()).toEqual([0]);

    // The text stays "Tiếp tục" on pages 0 and 1 and changes on page 2, so the page index is what
    // tells the first two apart.
    next();
    expect(label()).toBe('Tiếp tục');
    expect(visiblePage()).toEqual([1]);
    expect(routeNames()).toEqual(['/instruction']);

    next();
    expect(label()).toBe('Đăng nhập');
    expect(visiblePage()).toEqual([2]);
    expect(screen.getByText('Đổi tiền nhanh chóng (C2)')).toBeTruthy();
    expect(screen.queryByText('Tích điểm dễ dàng (C2)')).toBeNull();

    next();
    // Replaced, not pushed: nothing to go back to.
    expect(routeNames()).toEqual(['/login']);
    expect(screen.getByTestId('stub-login')).toBeTruthy();
  });
});
