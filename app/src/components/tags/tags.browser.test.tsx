import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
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

function contextWithTags(tags: Tag[] | null) {
  const context = createElementContext();
  const customer = context.services.get(CustomerService);
  customer.balanceInformationSession = tags ? balanceFixture(tags) : null;
  customer.isLoading = false;
  return context;
}

const dots = () => page.getByRole('button', { name: /^Tag \d+ de \d+$/ });
const seeAll = () => page.getByRole('button', { name: 'Ver todos' });

describe('tag carousel', () => {
  it('one tag: one card, no dots and no "Ver todos"', async () => {
    await renderElement(contextWithTags([tagFixture()]), <TagCarouselSection />);
    await expect.element(page.getByRole('button', { name: 'Tag BRLN00010001' })).toBeVisible();
    expect(dots().elements()).toHaveLength(0);
    expect(seeAll().elements()).toHaveLength(0);
  });

  it('two tags: a dot each, "Ver todos", and a dot moves the carousel to its card', async () => {
    const second = tagFixture({ id: 'tag-2', number: 'BRLN00010002' });
    const context = contextWithTags([tagFixture(), second]);
    await renderElement(context, <TagCarouselSection />);
    expect(dots().elements()).toHaveLength(2);
    await page.getByRole('button', { name: 'Tag 2 de 2' }).click();
    await expect
      .element(page.getByRole('button', { name: 'Tag 2 de 2' }))
      .toHaveAttribute('aria-current', 'true');
    await expect
      .poll(() => {
        const card = page
          .getByRole('button', { name: 'Tag BRLN00010002' })
          .element()
          .getBoundingClientRect();
        return Math.round(card.left);
      })
      .toBe(0);
    await page.getByRole('button', { name: 'Tag BRLN00010002' }).click();
    await seeAll().click();
    expect(pushedRoutes(context)).toEqual([
      { name: 'tag_details', arguments: second },
      { name: 'all_tags', arguments: undefined },
    ]);
  });

  it.each([
    { state: 'an empty tag list', tags: [] },
    { state: 'no balance answer', tags: null },
  ])('with $state it shows "NO DISPONIBLE"', async ({ tags }) => {
    await renderElement(contextWithTags(tags), <TagCarouselSection />);
    await expect.element(page.getByText('NO DISPONIBLE')).toBeVisible();
  });

  it('shows only a spinner while the balance loads', async () => {
    const context = contextWithTags([tagFixture()]);
    context.services.get(CustomerService).isLoading = true;
    await renderElement(context, <TagCarouselSection />);
    await expect.element(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Tag BRLN00010001' }).elements()).toHaveLength(0);
  });

  it('a tag without plate offers "MI AUTO"; one with a plate and no name says "NO ASIGNADO"', async () => {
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
    expect(pushedRoutes(context)).toEqual([{ name: 'add_car', arguments: withoutCar }]);
    const unnamedCard = page.getByRole('button', { name: 'Tag BRLN00010004' });
    await expect.element(unnamedCard.getByText('NO ASIGNADO')).toBeInTheDocument();
    await expect.element(unnamedCard.getByText('PRT2218')).toBeInTheDocument();
  });

  it('shows the tag switch on or off from the tag status', async () => {
    const off = tagFixture({ id: 'tag-2', number: 'BRLN00010002', status: null });
    await renderElement(contextWithTags([tagFixture(), off]), <TagCarouselSection />);
    await expect
      .element(page.getByRole('switch', { name: 'Tag BRLN00010001' }))
      .toHaveAttribute('aria-checked', 'true');
    await expect
      .element(page.getByRole('switch', { name: 'Tag BRLN00010002' }))
      .toHaveAttribute('aria-checked', 'false');
    await expect.element(page.getByText('Apagar')).toBeInTheDocument();
    await expect.element(page.getByText('Encender')).toBeInTheDocument();
  });
});

describe('tag information', () => {
  it('says "NO ASIGNADO" for every vehicle value the tag lacks', async () => {
    const context = createElementContext();
    context.services.get(MeService).meSession = meSessionFixture();
    const tag = tagFixture({ name: null, licensePlate: null, hologram: null });
    await renderElement(context, <TagInformationScrollView tag={tag} />);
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
    await expect.element(second).toHaveAttribute('aria-selected', 'true');
    await expect.element(first).toHaveAttribute('aria-selected', 'false');
    const pager = document.querySelector('.sticky-menu__pager') as HTMLElement;
    expect(pager.scrollLeft).toBe(pager.clientWidth);

    pager.scrollTo({ left: 0 });
    await expect.element(first).toHaveAttribute('aria-selected', 'true');
    await expect.element(second).toHaveAttribute('aria-selected', 'false');
  });
});
