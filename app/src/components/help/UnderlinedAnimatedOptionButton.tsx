/*
 * Shows a help-centre question as a header that unfolds to the answer, with buttons for its
 * actions and related answers. Actions come from FaqsService and are filtered on each render:
 * unpublished ones and those whose deep link yields no usable target get no button. The fold state
 * and the related answer's state live in the outer component, while FadePresence mounts and
 * unmounts the content beneath them. Clicks bubble to the outer box, which toggles the fold, so
 * the inner buttons have to stop theirs.
 */
import { useState, type MouseEvent } from 'react';
import type { Faq } from '../../data/models/faq';
import { FaqsService } from '../../data/services/faqsService';
import { useScreenContext, useService } from '../../screenContext';
import { ButtonGeneric } from '../ButtonGeneric';
import { SimpleText } from '../SimpleText';
import { FadePresence } from './FadePresence';
import { faqActionTarget } from './faqActionLink';
import { openFaqAction } from './openFaqAction';
import { relatedAnswer, relatedQuestionButtons } from './relatedQuestions';
import './underlinedAnimatedOptionButton.css';

/** The buttons inside the unfolded answer act on their own; they do not fold the question. */
function own(action: () => void) {
  // Without stopping the event, a click on an action would reach the outer box and fold the
  // question while the action opens.
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/** A question of the help centre that unfolds to its answer, its actions and its related answers. */
export function UnderlinedAnimatedOptionButton({ faq }: { faq: Faq }) {
  const context = useScreenContext();
  const faqs = useService(FaqsService);
  const [expanded, setExpanded] = useState(false);
  // Held here, outside FadePresence, so folding the question keeps the related box as it was and
  // unfolding brings it back.
  const [relatedOpen, setRelatedOpen] = useState(false);
  // Kept apart from relatedOpen and not cleared on closing, because the box still needs its text
  // while it fades out.
  const [relatedText, setRelatedText] = useState('');
  // Read on every change of the service, so actions that arrive after the question show too.
  const actions = faqs
    .getRelatedActionsFromFaq(faq)
    .filter((action) => action.status)
    .map((action) => ({ action, target: faqActionTarget(action.deepLink) }))
    .filter(({ target }) => target.kind !== 'unusable');
  // Each button carries its original position next to its label, since the buttons are shown in
  // reverse: "first,second," gives "second" with 1, then "first" with 0. The position, not the
  // place on screen, finds the answer.
  const related = relatedQuestionButtons(faq.related);
  const question = faq.question ?? '';

  // The header button has no handler of its own. Its click, from pointer or keyboard, bubbles to
  // this box, and a handler on both would toggle twice and leave the question unchanged.
  return (
    <div className="faq-option" onClick={() => setExpanded((value) => !value)}>
      <button type="button" className="faq-option__header" aria-expanded={expanded}>
        <SimpleText as="span" text={question} fontSize={20} fontWeight={700} />
        <svg
          className="faq-option__sign"
          data-expanded={expanded || undefined}
          width="24"
          height="24"
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <rect x="5" y="11" width="14" height="2" />
          <rect className="faq-option__sign-bar" x="11" y="5" width="2" height="14" />
        </svg>
      </button>
      <FadePresence visible={expanded} className="faq-option__body">
        <SimpleText
          className="faq-option__answer"
          text={faq.response ?? ''}
          maxLines={15}
          ellipsis
        />
        {actions.length > 0 && (
          <div className="faq-option__actions">
            {actions.map(({ action, target }) => (
              <button
                key={action.id}
                type="button"
                className="faq-option__action"
                onClick={own(() => void openFaqAction(context, target))}
              >
                {action.name}
              </button>
            ))}
          </div>
        )}
        {related.length > 0 && (
          <div className="faq-option__related" aria-label="Preguntas relacionadas" role="group">
            {related.map((button) => (
              <span key={button.position} onClick={(event) => event.stopPropagation()}>
                <ButtonGeneric
                  text={button.label}
                  onPressed={() => {
                    // The updater form toggles from the latest value. The span around the button
                    // stops the click, as own does for the actions, because ButtonGeneric's
                    // onPressed is called here without using an event.
                    setRelatedOpen((open) => !open);
                    // The answer is looked up at the click and stored as text, so the box shows
                    // what was found then. React applies this update and the toggle in one render,
                    // so the box does not open with the previous text.
                    setRelatedText(relatedAnswer(faq, button.position));
                  }}
                />
              </span>
            ))}
          </div>
        )}
        <FadePresence visible={relatedOpen} className="faq-option__related-answer">
          <SimpleText text={relatedText} maxLines={3} />
        </FadePresence>
      </FadePresence>
    </div>
  );
}
