import { useEffect } from 'react';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { SimpleReturnAppBar } from '../../components/SimpleReturnAppBar';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { UnderlinedAnimatedOptionButton } from '../../components/help/UnderlinedAnimatedOptionButton';
import { Topic } from '../../data/models/topic';
import { FaqsService } from '../../data/services/faqsService';
import { useScreenContext, useService } from '../../screenContext';
import './faqActionScreen.css';

/** The questions of one help topic; each unfolds to its answer. */
export function FaqActionScreen({ topic }: { topic: unknown }) {
  const context = useScreenContext();
  const faqs = useService(FaqsService);

  useEffect(() => {
    if (topic instanceof Topic)
      void context.services.get(FaqsService).getRelatedFaqsFromTopic(context, topic);
  }, [context, topic]);

  return (
    <div className="faq-action-screen">
      <SimpleReturnAppBar />
      {faqs.isLoading ? (
        <div className="faq-action-screen__loading">
          <LoadingIndicator />
        </div>
      ) : (
        <div className="faq-action-screen__body">
          <SimpleTitle text="PREGUNTAS FRECUENTES" fontSize={30} />
          <SimpleText
            text="Nuestras preguntas frecuentes te pueden ayudar a resolver de forma inmediata todas tus dudas."
            fontSize={19}
          />
          <div className="faq-action-screen__list">
            {faqs.faqs
              .filter((faq) => faq.status === true && faq.question !== null)
              .map((faq) => (
                <UnderlinedAnimatedOptionButton key={faq.id ?? faq.question} faq={faq} />
              ))}
          </div>
        </div>
      )}
    </div>
  );
}
