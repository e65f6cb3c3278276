/*
 * Loads the help topics, questions and actions and holds them for the screens that listen. Each
 * loading method makes its own request, replaces one list on success and leaves that list
 * untouched on failure. All of them share the one isLoading flag, whose deferred change is what
 * notifies the listeners. Actions are matched to a question locally, from the list already held.
 */
import type { ScreenContext } from '../../screenContext';
import { createLogger } from '../../utils/logger';
import { actionsFromJson, type CustomAction } from '../models/customAction';
import { faqFromJson, sortFaqsByOrder, type Faq } from '../models/faq';
import { asJsonObject } from '../models/json';
import { topicsFromJson, type Topic } from '../models/topic';
import { BaseServiceInterace } from './baseServiceInterace';
import { LoadingNotifier } from './changeNotifier';

/** Help topics, questions and actions (public). Lists are replaced silently; the 100 ms flag change shows them. */
export class FaqsService extends LoadingNotifier {
  private readonly logger = createLogger('faqs');
  topics: Topic[] = [];
  faqs: Faq[] = [];
  actions: CustomAction[] = [];

  constructor() {
    super(true);
  }

  async getTopics(context: ScreenContext): Promise<void> {
    await new BaseServiceInterace(context).getService({
      path: '/topics',
      infoLogTry: 'Trying to fetch topics',
      infoLogSuccess: 'Succes fetching faqs',
      // The flag changes 100 ms after each call, so order is kept even for a quick answer: if it
      // arrives after 40 ms, true is applied at about 100 ms and false at about 140 ms.
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        // May stand before the assignment because it waits 100 ms before notifying, while the
        // lines below run at once: listeners then find the new list. If the parsing throws, the
        // old list stays and onError clears the flag again.
        void this.setLoading(false);
        const topics = topicsFromJson(asJsonObject(response.data).data);
        // Ascending by order: topics with orders 3, 1, 2 end up as 1, 2, 3.
        this.topics = topics.sort((a, b) => a.order - b.order);
      },
      onError: () => void this.setLoading(false),
    });
  }

  /** The questions of one topic, or of all topics when none is given. */
  async getFaq(context: ScreenContext, topicId: string | null): Promise<void> {
    await new BaseServiceInterace(context).getService({
      path: '/faqs',
      data: { paginate: false, topicId: topicId ?? '' },
      infoLogTry: 'Trying to fetch faqs',
      infoLogSuccess: 'Succes fetching faqs',
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        void this.setLoading(false);
        this.faqs = sortFaqsByOrder(faqFromJson(response.data));
        this.logger.info(this.faqs.length);
      },
      onError: () => void this.setLoading(false),
    });
  }

  async getActions(context: ScreenContext): Promise<void> {
    await new BaseServiceInterace(context).getService({
      path: '/actions',
      infoLogTry: 'Trying to fetch actions',
      infoLogSuccess: 'Succes fetching actions',
      onLoading: () => void this.setLoading(true),
      onSuccess: (response) => {
        void this.setLoading(false);
        this.actions = actionsFromJson(asJsonObject(response.data).data);
      },
      onError: () => void this.setLoading(false),
    });
  }

  /** Starts the three requests side by side and returns without waiting for them. */
  async getAllFaqs(context: ScreenContext): Promise<boolean> {
    // Not awaiting is possible because getService turns a failed request into onError. The true
    // returned below says only that the requests were started.
    void this.getTopics(context);
    void this.getFaq(context, null);
    void this.getActions(context);
    return true;
  }

  /**
   * The answer goes into faqs and replaces the questions held before, those of other topics
   * included.
   */
  getRelatedFaqsFromTopic(context: ScreenContext, topic: Topic): Promise<void> {
    return this.getFaq(context, topic.id);
  }

  /**
   * Sends no request, so the result is empty until getActions has filled the list, or when no
   * action carries this question's id.
   */
  getRelatedActionsFromFaq(faq: Faq): CustomAction[] {
    return this.actions.filter((action) => action.faqId === faq.id);
  }
}
