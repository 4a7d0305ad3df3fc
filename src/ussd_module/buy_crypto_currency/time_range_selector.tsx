import { useState } from 'react';

export interface TimeRangeSelectorProps {
  readonly ranges: readonly string[];
  readonly initialRange: string;
  readonly labelOf: (range: string) => string;
  readonly backgroundColor: string;
  readonly selectedColor: string;
  readonly labelColor: string;
  readonly onSelected: (range: string) => void;
}

/**
 * A row of range chips in a rounded bar. It highlights what was tapped even
 * when the caller ignores the tap (a load under way); the range given is read
 * only at the first showing.
 */
export function TimeRangeSelector({
  ranges,
  initialRange,
  labelOf,
  backgroundColor,
  selectedColor,
  labelColor,
  onSelected,
}: TimeRangeSelectorProps) {
  const [selected, setSelected] = useState(initialRange);
  return (
    <div
      className="time-range-selector"
      role="radiogroup"
      aria-label="Période du graphique"
      style={{ backgroundColor }}
    >
      {ranges.map((range) => {
        const isSelected = range === selected;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a chip row, each chip a radio of the group.
          <button
            key={range}
            type="button"
            role="radio"
            aria-checked={isSelected}
            className="time-range-chip"
            style={{
              color: labelColor,
              fontWeight: isSelected ? 700 : 600,
              backgroundColor: isSelected ? selectedColor : 'transparent',
            }}
            onClick={() => {
              setSelected(range);
              onSelected(range);
            }}
          >
            {labelOf(range)}
          </button>
        );
      })}
    </div>
  );
}
