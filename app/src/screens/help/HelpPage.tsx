/*
 * Loads the help topics into FaqsService on mount and renders the active ones as buttons, each
 * pushing 'faq_action' with its topic as the argument. The heading and the app version do not wait
 * for that request.
 */
import { useEffect } from 'react';
import { useSectionTitle } from '../../components/SectionScreenFrame';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import { UnderlinedOptionButton } from '../../components/UnderlinedOptionButton';
import { FaqsService } from '../../data/services/faqsService';
import { UtilsService } from '../../data/services/utilsService';
import { useScreenContext, useService } from '../../screenContext';
import './helpPage.css';

/** The help centre: the active topics, each opening its questions. With an empty title the
 * route's argument is the title. */
export function HelpPage({ title }: { title: string }) {
  const context = useScreenContext();
  const faqs = useService(FaqsService);
  // Read through `useService` like the topics, so the number comes from UtilsService and is not
  // written here.
  const version = useService(UtilsService).appVersion;
  // Called on every render, even when `title` is set, because hooks may not be conditional.
  const routeTitle = useSectionTitle();

  useEffect(() => {
    void context.services.get(FaqsService).getAllFaqs(context);
  }, [context]);

  // `||` rather than `??` lets an empty title fall through to the route's. Until topics are in the
  // service, the navigation is simply empty.
  return (
    <section className="help-page" aria-label="Centro de consulta">
      <div className="help-page__header">
        <SimpleTitle text={title || routeTitle} fontSize={30} />
        <span className="help-page__version">v{version}</span>
      </div>
      <SimpleText text="Centro de consulta." fontSize={19} />
      <nav className="help-page__topics" aria-label="Temas de ayuda">
        {faqs.topics
          .filter((topic) => topic.status)
          .map((topic) => (
            <UnderlinedOptionButton
              key={topic.id}
              label={topic.name}
              action={() => void context.navigator.pushNamed('faq_action', topic)}
            />
          ))}
      </nav>
    </section>
  );
}
