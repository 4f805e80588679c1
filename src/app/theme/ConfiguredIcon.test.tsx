/*
 * Renders icons and checks the text and inline style of the resulting span, for the two ways a
 * glyph is given: one character from a code point, or a ligature name that the icon font turns
 * into a picture.
 */
import { render } from '@testing-library/react';
import { FONT_AWESOME_SOLID, MaterialIcon } from '../config/icons';
import { iconSpec } from '../config/builders';
import { ConfiguredIcon } from './ConfiguredIcon';

describe('ConfiguredIcon', () => {
  it('draws a Font Awesome code point as a character of its family', () => {
    const { container } = render(
      <ConfiguredIcon spec={iconSpec(0xf001, FONT_AWESOME_SOLID)} size={34} color={0xffffffff} />,
    );
    const icon = container.firstElementChild as HTMLElement;
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(icon.textContent).toBe('\uf001');
    // The size 34 becomes a px length, and the alpha byte 0xff becomes 255 / 255 = 1 in the CSS
    // colour.
    expect(icon).toHaveStyle({
      fontFamily: '"FontAwesome5_Solid"',
      fontSize: '34px',
      color: 'rgba(255, 255, 255, 1)',
    });
  });

  it.each([
    [MaterialIcon.search, 'search', '"Material Icons"'],
    [MaterialIcon.setAsNotification, 'add_alert', '"Material Icons Outlined"'],
    [MaterialIcon.back, 'arrow_back_ios', '"Material Icons"'],
  ])('draws a Material icon by its ligature', (spec, ligature, family) => {
    const { container } = render(<ConfiguredIcon spec={spec} />);
    expect(container.textContent).toBe(ligature);
    expect(container.firstElementChild).toHaveStyle({ fontFamily: family });
  });
});
