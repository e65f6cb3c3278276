/*
 * Runs the carousel in a real browser with the app's stylesheet and judges it by what is on
 * screen. Dots are found by their accessible names, and the current picture is worked out from
 * layout boxes, so the tests cover the actual movement as well as the aria state.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { TagImageCarousel } from './TagImageCarousel';
import '../styles/app.css';

const dot = (index: number) => page.getByRole('button', { name: `Ver imagen ${index} de 4` });
/**
 * The current picture is the one whose left edge lies within 2 px of the viewport's left edge.
 * While a slide is under way there may be none, which gives undefined, so callers poll.
 */
const shownPicture = () => {
  const viewport = document.querySelector('.tag-image-carousel__viewport')!.getBoundingClientRect();
  return [...document.querySelectorAll<HTMLImageElement>('.tag-image-carousel__slide img')].find(
    (image) => {
      const box = image.getBoundingClientRect();
      return Math.abs(box.left - viewport.left) < 2;
    },
  )?.alt;
};

describe('TagImageCarousel', () => {
  it('moves to the picture of a tapped dot', async () => {
    await render(<TagImageCarousel />);
    await expect.element(dot(1)).toHaveAttribute('aria-current', 'true');
    await userEvent.click(dot(3));
    await expect.element(dot(3)).toHaveAttribute('aria-current', 'true');
    await expect.element(dot(1)).not.toHaveAttribute('aria-current');
    await expect.poll(shownPicture, { timeout: 2000 }).toBe('Tag Brilano anterior');
  });

  it('slides by itself and wraps around from the last picture to the first', async () => {
    await render(<TagImageCarousel />);
    await userEvent.click(dot(4));
    await expect.poll(shownPicture, { timeout: 2000 }).toBe('Tag Brilano ecológico');
    // Nothing is clicked here: the tap on dot 4 restarted the 4000 ms timer, and the slide then
    // takes about 800 ms, so 6000 ms leaves room for both.
    await expect.poll(shownPicture, { timeout: 6000, interval: 100 }).toBe('Tag Brilano');
    await expect.element(dot(1)).toHaveAttribute('aria-current', 'true');
  });

  it('gives each small dot a finger-sized button that no other dot overlaps', async () => {
    await render(<TagImageCarousel />);
    await expect.element(dot(4)).toBeVisible();
    const boxes = [1, 2, 3, 4].map((index) => dot(index).element().getBoundingClientRect());
    for (const box of boxes) {
      expect(box.width).toBeGreaterThanOrEqual(24);
      expect(box.height).toBeGreaterThanOrEqual(24);
    }
    // slice(1) shifts the numbering, so boxes[index] is the left neighbour of box: index 0
    // compares dot 2 with dot 1.
    for (const [index, box] of boxes.slice(1).entries()) {
      expect(box.left).toBeGreaterThanOrEqual(boxes[index].right);
    }
    const circle = getComputedStyle(dot(1).element(), '::before');
    expect([circle.width, circle.height]).toEqual(['12px', '12px']);
  });
});
