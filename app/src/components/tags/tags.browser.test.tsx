/*
 * Renders the tag components in a real browser against fixture services and checks what is shown,
 * which routes are pushed and how the pager moves. Tests prepare a context, render with
 * renderElement and then read either the page or pushedRoutes. The helpers below find elements by
 * accessible role and name, so the labels in the components are part of what is tested. Checks
 * that depend on scrolling or navigation poll, because their result arrives later.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Tag } from '../../data/models/balanceInformationSession';
import { CustomerService } from '../../data/services/customerService';
import { MeService } from '../../data/services/meService';
import {
  balanceFixture,
  createElementContext,
  meSessionFixture,
  pushedRoutes,
  renderElement,
  tagFixture,
} from '../testing/homeFixtures';
import { StickyMenu } from './StickyMenu';
import { TagCarouselSection } from './TagCarouselSection';
import { TagInformationScrollView } from './TagInformationScrollView';

/**
 * Fills the customer service before the render. Null stands for no balance session at all, which
 * is a different input from a session with an empty list.
 */
function contextWithTags(tags: Tag[] | null) {
  const context = createElementContext();
  // The service must be the very instance the components read, which is why it is taken from the
  // context and not built here.
  const customer = context.services.get(CustomerService);
  customer.balanceInformationSession = tags ? balanceFixture(tags) : null;
  customer.isLoading = false;
  return context;
}

/**
 * The anchors and digits keep this to the page dots: "Tag 2 de 2" matches, while "Tag
 * BRLN00010001" does not.
 */
const dots = () => page.getByRole('button', { name: /^Tag \d+ de \d+$/ });
/**
 * Exact matching keeps one tag's number from also matching a longer name that contains it.
 */
const card = (number: string) => page.getByRole('group', { name: `Tag ${number}`, exact: true });
const opener = (number: string) =>
  page.getByRole('button', { name: `${number}, ver detalles`, exact: true });
const seeAll = () => page.getByRole('button', { name: 'Ver todos' });

describe('tag carousel', () => {
  it('one tag: one card, no dots and no "Ver todos"', async () => {
    // The fixture's default tag carries the number BRLN00010001, which later tests look up without
    // passing it.
    await renderElement(contextWithTags([tagFixture()]), <TagCarouselSection />);
    await expect.element(card('BRLN00010001')).toBeVisible();
    expect(dots().elements()).toHaveLength(0);
    expect(seeAll().elements()).toHaveLength(0);
  });

  it('two tags: a dot each, "Ver todos", and a dot moves the carousel to its card', async () => {
    // Needs its own id and number: the id becomes the React key of the slide, and the number names
    // the card.
    const second = tagFixture({ id: 'tag-2', number: 'BRLN00010002' });
    const context = contextWithTags([tagFixture(), second]);
    await renderElement(context, <TagCarouselSection />);
    expect(dots().elements()).toHaveLength(2);
    await page.getByRole('button', { name: 'Tag 2 de 2' }).click();
    await expect
      .element(page.getByRole('button', { name: 'Tag 2 de 2' }))
      .toHaveAttribute('aria-current', 'true');
    // The carousel scrolls with an animation, so the card's left edge is polled until it rests at
    // 20 pixels; rounding absorbs fractions of a pixel.
    await expect
      .poll(() => {
        const box = card('BRLN00010002').element().getBoundingClientRect();
        return Math.round(box.left);
      })
      .toBe(20);
    // Clicked after the scroll has come to rest, so the second card is in place to receive the
    // tap.
    await opener('BRLN00010002').click();
    await seeAll().click();
    // Routes are compared in click order. The details route carries the whole tag, while the list
    // of tags takes no argument.
    expect(pushedRoutes(context)).toEqual([
      { name: 'tag_details', arguments: second },
      { name: 'all_tags', arguments: undefined },
    ]);
  });

  // The number is the card's button; the rest of the card is its tap area, except the switch.
  it.each([
    { place: 'its number', opens: true, tap: () => opener('BRLN00010001').click() },
    {
      place: 'its vehicle',
      opens: true,
      // The position counts from the card's top left corner and lands in the lower part, away from
      // the number itself, so it relies on the stretched tap area.
      tap: () => card('BRLN00010001').click({ position: { x: 100, y: 120 } }),
    },
    {
      place: 'the slide’s margin beside it',
      opens: true,
      // Aims at the slide around the card, 8 pixels from its left edge, to show that the margin
      // belongs to the tap area too.
      tap: () =>
        userEvent.click(document.querySelector('.tag-carousel__slide') as HTMLElement, {
          position: { x: 8, y: 80 },
        }),
    },
    { place: 'the switch’s caption', opens: false, tap: () => page.getByText('Apagar').click() },
  ])('a tap on $place opens the tag’s details: $opens', async ({ opens, tap }) => {
    const tag = tagFixture();
    const context = contextWithTags([tag]);
    await renderElement(context, <TagCarouselSection />);
    await tap();
    await expect
      .poll(() => pushedRoutes(context))
      .toEqual(opens ? [{ name: 'tag_details', arguments: tag }] : []);
  });

  it('the keyboard reaches the card’s button, switch and "MI AUTO" one after the other', async () => {
    // Without a plate the card offers "MI AUTO", which gives it a third control to step through.
    const tag = tagFixture({ licensePlate: null, name: null });
    const context = contextWithTags([tag]);
    await renderElement(context, <TagCarouselSection />);
    // Starts on the number directly, so the header and anything before the card do not affect the
    // count of Tab presses.
    (opener('BRLN00010001').element() as HTMLElement).focus();
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(
      page.getByRole('switch', { name: 'Apagar el tag BRLN00010001' }).element(),
    );
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(page.getByRole('button', { name: 'MI AUTO' }).element());
    // Shift stays held for both Tabs, going back from "MI AUTO" over the switch to the number;
    // Enter then has to open the details.
    await userEvent.keyboard('{Shift>}{Tab}{Tab}{/Shift}');
    await userEvent.keyboard('{Enter}');
    expect(pushedRoutes(context)).toEqual([{ name: 'tag_details', arguments: tag }]);
  });

  // Both inputs reach the carousel as an empty array, so they must end in the same message.
  it.each([
    { state: 'an empty tag list', tags: [] },
    { state: 'no balance answer', tags: null },
  ])('with $state it shows "NO DISPONIBLE"', async ({ tags }) => {
    await renderElement(contextWithTags(tags), <TagCarouselSection />);
    await expect.element(page.getByText('NO DISPONIBLE')).toBeVisible();
  });

  it('shows only a spinner while the balance loads', async () => {
    const context = contextWithTags([tagFixture()]);
    // The tag is already there, so the test shows that loading takes precedence over content that
    // could be drawn.
    context.services.get(CustomerService).isLoading = true;
    await renderElement(context, <TagCarouselSection />);
    await expect.element(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    expect(card('BRLN00010001').elements()).toHaveLength(0);
  });

  it('a tag without plate offers "MI AUTO"; one with a plate and no name says "NO ASIGNADO"', async () => {
    // Keeps the fixture's id, so the other tag is given tag-2 to avoid two slides with the same
    // key.
    const withoutCar = tagFixture({ number: 'BRLN00010003', licensePlate: null, name: null });
    const unnamed = tagFixture({
      id: 'tag-2',
      number: 'BRLN00010004',
      name: null,
      licensePlate: 'PRT2218',
    });
    const context = contextWithTags([withoutCar, unnamed]);
    await renderElement(context, <TagCarouselSection />);
    await page.getByRole('button', { name: 'MI AUTO' }).click();
    // The route receives the tag whose button was tapped, so the next screen knows which one to
    // associate.
    expect(pushedRoutes(context)).toEqual([{ name: 'add_car', arguments: withoutCar }]);
    // Searches inside this card alone, so text from the neighbouring card cannot satisfy the
    // checks.
    const unnamedCard = card('BRLN00010004');
    await expect.element(unnamedCard.getByText('NO ASIGNADO')).toBeInTheDocument();
    await expect.element(unnamedCard.getByText('PRT2218')).toBeInTheDocument();
  });

  it('shows the tag switch on or off from the tag status', async () => {
    // A null status must read as off, since the switch treats nothing but true as on.
    const off = tagFixture({ id: 'tag-2', number: 'BRLN00010002', status: null });
    await renderElement(contextWithTags([tagFixture(), off]), <TagCarouselSection />);
    // A name given as plain text matches part of the label and ignores case, so this finds "Apagar
    // el tag BRLN00010001" whichever verb the switch shows.
    await expect
      .element(page.getByRole('switch', { name: 'Tag BRLN00010001' }))
      .toHaveAttribute('aria-checked', 'true');
    await expect
      .element(page.getByRole('switch', { name: 'Tag BRLN00010002' }))
      .toHaveAttribute('aria-checked', 'false');
    // The caption names what a tap would do, not the present state: the active tag offers "Apagar"
    // and the other "Encender".
    await expect.element(page.getByText('Apagar')).toBeInTheDocument();
    await expect.element(page.getByText('Encender')).toBeInTheDocument();
  });
});

describe('tag information', () => {
  it('says "NO ASIGNADO" for every vehicle value the tag lacks', async () => {
    const context = createElementContext();
    context.services.get(MeService).meSession = meSessionFixture();
    // The number stays set, so the first row shows a real value beside the missing vehicle ones.
    const tag = tagFixture({ name: null, licensePlate: null, hologram: null });
    await renderElement(context, <TagInformationScrollView tag={tag} />);
    // A row's text is its label and value run together without a space, which is why the expected
    // strings look joined. The rows come in page order, so their sequence is checked as well.
    const values = [...document.querySelectorAll('.information-row')].map((row) => row.textContent);
    expect(values).toEqual([
      'Número de tagBRLN00010001',
      'Cuenta1000000001',
      'AliasNO ASIGNADO',
      'PlacasNO ASIGNADO',
      'EngomadoNO ASIGNADO',
    ]);
  });
});

describe('sticky menu', () => {
  it('a tab button moves the pager to its page; swiping back makes the first tab active again', async () => {
    // Neither entry starts as active, so the first tab's selection comes from the page index 0
    // alone.
    const menu = [
      { title: 'MOVIMIENTOS', active: false },
      { title: 'FACTURAS', active: false },
    ];
    await renderElement(
      createElementContext(),
      <StickyMenu menu={menu} pages={[<p key="a">PRIMERA</p>, <p key="b">SEGUNDA</p>]} />,
    );
    const first = page.getByRole('tab', { name: 'MOVIMIENTOS' });
    const second = page.getByRole('tab', { name: 'FACTURAS' });
    await expect.element(first).toHaveAttribute('aria-selected', 'true');
    await second.click();
    // A tap selects the tab when the animation ends, so waiting for this also waits for the pager
    // to arrive.
    await expect.element(second).toHaveAttribute('aria-selected', 'true');
    await expect.element(first).toHaveAttribute('aria-selected', 'false');
    const pager = document.querySelector('.sticky-menu__pager') as HTMLElement;
    // Page 1 starts exactly one pager width in. Progress is capped at 1, so the last frame lands
    // on the target without overshooting.
    expect(pager.scrollLeft).toBe(pager.clientWidth);

    // Scrolls the pager without a tab tap, which takes the same onScroll path as a swipe.
    pager.scrollTo({ left: 0 });
    // With no animation running, the scroll position alone moves the selection back: 0 divided by
    // the width gives page 0.
    await expect.element(first).toHaveAttribute('aria-selected', 'true');
    await expect.element(second).toHaveAttribute('aria-selected', 'false');
  });
});
