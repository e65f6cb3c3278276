/*
 * Renders one question in a real browser, with the screen's own FaqsService filled by hand, and
 * follows it through unfolding, late data and folding. The browser matters because FadePresence
 * removes content when its CSS animation ends, so the cases wait for elements to appear and poll
 * for them to go.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { CustomAction } from '../../data/models/customAction';
import { Faq } from '../../data/models/faq';
import { FaqsService } from '../../data/services/faqsService';
import { ScreenContextProvider } from '../../screenContext';
import { renderScreenContext } from '../../test/screenHarness';
import { UnderlinedAnimatedOptionButton } from './UnderlinedAnimatedOptionButton';

const dates = { createdAt: '2024-01-10T12:00:00.000Z', updatedAt: '2024-02-01T08:30:00.000Z' };

/**
 * The trailing comma in related must not produce a third button, and each answer's number is its
 * position in relatedList, which shows which entry a button opened.
 */
const faq = Faq.fromJson({
  ...dates,
  id: 'f1',
  question: '¿Cómo recargo saldo?',
  response: 'Desde la app.',
  status: true,
  order: 1,
  related: 'first,second,',
  relatedList: [
    { ...dates, response: 'Respuesta de la entrada 0' },
    { ...dates, response: 'Respuesta de la entrada 1' },
  ],
});

/**
 * The deep link has to be one the component can use, or the action would be filtered out whatever
 * its status.
 */
const action = (id: string, name: string, status: boolean, faqId = 'f1') =>
  CustomAction.fromJson({ ...dates, id, name, deepLink: 'register', status, faqId });

/**
 * Returns the service so that a case can change its data after the question is on screen. The
 * third action belongs to another question and should not show.
 */
async function renderQuestion() {
  const context = await renderScreenContext();
  const faqs = context.services.get(FaqsService);
  faqs.actions = [
    action('a1', 'Publicada', true),
    action('a2', 'Sin publicar', false),
    action('a3', 'De otra pregunta', true, 'f2'),
  ];
  await render(
    <ScreenContextProvider.Provider value={context}>
      <UnderlinedAnimatedOptionButton faq={faq} />
    </ScreenContextProvider.Provider>,
  );
  return faqs;
}

/**
 * A function that builds the locator afresh; the name matches the question text in the header
 * button.
 */
const header = () => page.getByRole('button', { name: '¿Cómo recargo saldo?' });

describe('an unfolding question', () => {
  it("shows only this question's published actions and the related buttons in reverse", async () => {
    await renderQuestion();
    await header().click();
    await expect.element(page.getByText('Desde la app.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Publicada' })).toBeVisible();
    // query() looks once without waiting. It proves something here because the published action is
    // already visible, so the list has been rendered.
    expect(page.getByRole('button', { name: 'Sin publicar' }).query()).toBeNull();
    expect(page.getByRole('button', { name: 'De otra pregunta' }).query()).toBeNull();
    const related = page.getByRole('group', { name: 'Preguntas relacionadas' }).getByRole('button');
    // The related text is "first,second,", and the buttons come out last to first.
    expect(related.elements().map((button) => button.textContent)).toEqual(['second', 'first']);
  });

  it('shows actions that arrive after the question was shown', async () => {
    const faqs = await renderQuestion();
    await header().click();
    faqs.actions = [...faqs.actions, action('a4', 'Llegó después', true)];
    // The new array is followed by a service call that makes the mounted question read its actions
    // again.
    await faqs.setLoading(false);
    await expect.element(page.getByRole('button', { name: 'Llegó después' })).toBeVisible();
  });

  it('folding hides the related answer with the question; unfolding shows it as it was', async () => {
    await renderQuestion();
    await header().click();
    await page.getByRole('button', { name: 'second' }).click();
    // "second" is drawn first but keeps position 1, so it opens entry 1 of relatedList.
    await expect.element(page.getByText('Respuesta de la entrada 1')).toBeVisible();

    await header().click();
    // The attribute flips right away while the answer is still fading. The removal takes about 2
    // s, hence the 4 s limit on the poll.
    await expect.element(header()).toHaveAttribute('aria-expanded', 'false');
    await expect
      .poll(() => page.getByText('Respuesta de la entrada 1').query(), { timeout: 4000 })
      .toBeNull();
    await header().click();
    // No second click on the related button is needed: its open state lives in the question
    // component and outlasts the unmounted body.
    await expect.element(page.getByText('Respuesta de la entrada 1')).toBeVisible();

    // The same button closes the box again.
    await page.getByRole('button', { name: 'second' }).click();
    // Here the question stays unfolded and just the inner box fades out, again after about 2 s.
    await expect
      .poll(() => page.getByText('Respuesta de la entrada 1').query(), { timeout: 4000 })
      .toBeNull();
  });
});
