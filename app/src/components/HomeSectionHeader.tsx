import './HomeSectionHeader.css';

type HomeSectionHeaderProps = {
  title: string;
  link?: { text: string; onTap: () => void; disabled?: boolean };
};

/** The title row of an account-tab section, with its optional link at the right. */
export function HomeSectionHeader({ title, link }: HomeSectionHeaderProps) {
  return (
    <div className="home-section-header">
      <h2 className="home-section-header__title">{title}</h2>
      {link && (
        <button
          type="button"
          className="home-section-header__link"
          disabled={link.disabled}
          onClick={link.onTap}
        >
          {link.text}
        </button>
      )}
    </div>
  );
}
