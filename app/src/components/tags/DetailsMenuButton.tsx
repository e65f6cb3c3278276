import './DetailsMenuButton.css';

type DetailsMenuButtonProps = {
  onTap: (index: number) => void;
  index: number;
  active: boolean;
  title: string;
};

/** One tab button of a sticky menu; the first is rounded on the left, the others on the right. */
export function DetailsMenuButton({ onTap, index, active, title }: DetailsMenuButtonProps) {
  const side = index === 0 ? 'left' : 'right';
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      className={`details-menu-button details-menu-button--${side}${active ? ' details-menu-button--active' : ''}`}
      onClick={() => onTap(index)}
    >
      {title}
    </button>
  );
}
