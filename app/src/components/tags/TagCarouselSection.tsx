import { CustomerService } from '../../data/services/customerService';
import { useScreenContext, useService } from '../../screenContext';
import { useIsOffline } from '../offlineHome';
import { HomeSectionHeader } from '../HomeSectionHeader';
import { TagCarousel } from './TagCarousel';

/** "MIS TAGS" on the account tab: the title, "Ver todos" with more than one tag, the carousel. */
export function TagCarouselSection() {
  const { navigator } = useScreenContext();
  const customerService = useService(CustomerService);
  const tagCount = customerService.balanceInformationSession?.tags.length ?? 0;
  const seeAll = {
    text: 'Ver todos',
    onTap: () => void navigator.pushNamed('all_tags'),
    disabled: useIsOffline(),
  };
  return (
    <section aria-label="MIS TAGS">
      <HomeSectionHeader title="MIS TAGS" link={tagCount > 1 ? seeAll : undefined} />
      <TagCarousel />
    </section>
  );
}
