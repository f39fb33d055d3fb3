interface TabControlBarProps {
  titles: readonly string[];
  onTap: (index: number) => void;
  fontSize: number;
  verticalPadding?: number;
}

/** A row of equal-width tappable labels; the owner shows the selection elsewhere. */
export function TabControlBar({ titles, onTap, fontSize, verticalPadding = 10 }: TabControlBarProps) {
  return (
    <div style={{ display: 'flex' }} role="tablist">
      {titles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          onClick={() => onTap(index)}
          style={{
            flex: 1,
            border: 'none',
            background: 'none',
            fontSize,
            padding: `${verticalPadding}px 10px`,
            textAlign: 'center',
            cursor: 'pointer',
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
