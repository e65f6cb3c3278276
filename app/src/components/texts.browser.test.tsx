/*
 * Checks in a real browser, with the app's stylesheet loaded, what the text elements finally look
 * like: computed size and weight, fonts that really load, and the height of cut text. Such results
 * depend on CSS and layout, so the tests read computed styles and measured boxes instead of props.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SimpleSubtitle } from './SimpleSubtitle';
import { SimpleText } from './SimpleText';
import { SimpleTitle } from './SimpleTitle';
import '../styles/app.css';

/**
 * Long enough to need more than four lines in the 200 px box below, so cut and uncut text differ
 * clearly.
 */
const LONG =
  'Para realizar recargas de saldo de viaje a tu Tag es necesario que tengas un método de pago. '.repeat(
    4,
  );

describe('text elements', () => {
  it.each([
    ['SimpleText', <SimpleText text="Cuenta" fontSize={17} />, '15px', '400'],
    ['SimpleText bold', <SimpleText text="Cuenta" fontSize={20} fontWeight={700} />, '18px', '700'],
    ['SimpleTitle', <SimpleTitle text="Cuenta" fontSize={24} />, '22px', '900'],
    ['SimpleSubtitle', <SimpleSubtitle text="Cuenta" fontSize={17} />, '15px', '700'],
  ])('%s draws its nominal size two pixels smaller', async (_name, element, size, weight) => {
    await render(element);
    const style = getComputedStyle(page.getByText('Cuenta').element());
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
  });

  it.each([
    ['SairaCondensed', '400'],
    ['SairaCondensed', '700'],
    ['SairaExtraCondensed', '900'],
  ])('the family "%s" (%s) resolves to a bundled font', async (family, weight) => {
    // The sample text includes "ñ", so a face limited to certain characters must cover it to be
    // picked.
    const faces = await document.fonts.load(`${weight} 16px ${family}`, 'Añadir');
    // Browsers may report a family name with its quotes. This check also guards the next one,
    // since `every` passes on an empty list.
    expect(faces.map((face) => face.family.replace(/['"]/g, ''))).toContain(family);
    expect(faces.every((face) => face.status === 'loaded')).toBe(true);
  });

  it('cuts at maxLines with an ellipsis only when asked', async () => {
    const lineHeight = 15 * 1.2;
    await render(
      <div style={{ width: 200 }}>
        <SimpleText text={LONG} maxLines={2} ellipsis className="clamped" />
        <SimpleText text={LONG} maxLines={2} className="open" />
      </div>,
    );
    // With 18 px lines, the cut text must measure about 36 px and the other more than 72 px,
    // although both set `maxLines` to 2.
    const clamped = document.querySelector('.clamped')!.getBoundingClientRect().height - 8;
    const open = document.querySelector('.open')!.getBoundingClientRect().height - 8;
    expect(clamped).toBeCloseTo(2 * lineHeight, 0);
    expect(open).toBeGreaterThan(4 * lineHeight);
  });
});
