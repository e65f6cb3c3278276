import { AssetImage } from '../../components/AssetImage';
import { SimpleText } from '../../components/SimpleText';
import { SimpleTitle } from '../../components/SimpleTitle';
import './notifications.css';

type EmptyNoticePageProps = { image: string; imageLabel: string; title: string; text: string };

/** What an empty tab of the notices screen shows: a picture, a title and a line of text. */
export function EmptyNoticePage({ image, imageLabel, title, text }: EmptyNoticePageProps) {
  return (
    <div className="empty-notice-page">
      <AssetImage src={image} width={150} height={150} label={imageLabel} />
      <SimpleTitle text={title} as="h2" textAlign="center" />
      <SimpleText text={text} textAlign="center" />
    </div>
  );
}
