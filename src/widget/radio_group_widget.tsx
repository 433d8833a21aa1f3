import { useEffect, useRef, useState } from 'react';
import './form_items.css';

/** One choice of a radio group. */
export interface RadioOption {
  label: string;
  value: number;
}

/**
 * A single-choice row of radio buttons. It starts on the first option and reports that value once
 * when it appears, then every choice, also a repeated one.
 */
export function RadioGroupItems({
  data,
  onChange,
}: {
  data: RadioOption[];
  onChange: (value: number) => void;
}) {
  const [chosen, setChosen] = useState<number | undefined>(data[0]?.value);
  const reported = useRef(false);
  const latest = useRef(onChange);
  latest.current = onChange;

  useEffect(() => {
    if (reported.current || data.length === 0) return;
    reported.current = true;
    latest.current(data[0].value);
  }, [data]);

  const choose = (value: number) => {
    setChosen(value);
    onChange(value);
  };

  return (
    <div className="radio-group" role="radiogroup">
      {data.map((option, i) => {
        const isChosen = option.value === chosen;
        return (
          <label key={`${option.value}-${i}`} className="radio-group-option">
            <input
              type="radio"
              checked={isChosen}
              onChange={() => choose(option.value)}
              onClick={() => isChosen && choose(option.value)}
            />
            <span className="radio-group-label" style={{ color: isChosen ? '#333' : '#888' }}>
              {option.label}
            </span>
          </label>
        );
      })}
    </div>
  );
}
