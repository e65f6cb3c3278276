/*
 * Requests the questions of the topic given as route argument, shows a loading indicator until
 * that request settles, then lists the matching questions from FaqsService. The service's list is
 * shared with other help requests, so the screen tracks its own request and filters by topic
 * itself.
 */
import { useEffect, useState } from 'react';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { SimpleReturnAppBar } from '../../components/SimpleReturnAppBar';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { UnderlinedAnimatedOptionButton } from '../../components/help/UnderlinedAnimatedOptionButton';
import { Topic } from '../../data/models/topic';
import { FaqsService } from '../../data/services/faqsService';
import { useScreenContext, useService } from '../../screenContext';
import '../../components/screenFrame.css';
import './faqActionScreen.css';

/** The questions of one help topic; each unfolds to its answer. */
export function FaqActionScreen({ topic }: { topic: unknown }) {
  const context = useScreenContext();
  const faqs = useService(FaqsService);
  // Until this topic's answer is in, the service still holds the questions of every topic. After
  // it, the list stays: the service's flag also follows other help requests still in flight.
  const [answered, setAnswered] = useState(false);
  // The argument is untyped, so it is checked before its id is read.
  const topicId = topic instanceof Topic ? topic.id : null;

  useEffect(() => {
    if (!(topic instanceof Topic)) return;
    // Belongs to this run of the effect; the cleanup clears it, so a request that settles after
    // the screen closed or the topic changed no longer touches the state.
    let open = true;
    void context.services
      .get(FaqsService)
      .getRelatedFaqsFromTopic(context, topic)
      .finally(() => {
        // Runs in `finally`, so a failed request ends the loading state too.
        if (open) setAnswered(true);
      });
    return () => {
      open = false;
    };
  }, [context, topic]);

  // The filter drops questions without a text, which is why the key can fall back to `question`
  // when `id` is null.
  return (
    <div className="screen-frame">
      <SimpleReturnAppBar />
      {!answered ? (
        <div className="faq-action-screen__loading">
          <LoadingIndicator />
        </div>
      ) : (
        <div className="screen-frame__body">
          <SimpleTitle text="PREGUNTAS FRECUENTES" fontSize={30} />
          <SimpleText
            text="Nuestras preguntas frecuentes te pueden ayudar a resolver de forma inmediata todas tus dudas."
            fontSize={19}
          />
          <div className="faq-action-screen__list">
            {faqs.faqs
              .filter(
                (faq) => faq.status === true && faq.question !== null && faq.topicId === topicId,
              )
              .map((faq) => (
                <UnderlinedAnimatedOptionButton key={faq.id ?? faq.question} faq={faq} />
              ))}
          </div>
        </div>
      )}
    </div>
  );
}
