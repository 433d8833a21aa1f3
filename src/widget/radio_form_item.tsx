/*
 * Lays out a starred form row around RadioGroupItems, which holds the choice itself.
 */
import { RadioGroupItems, type RadioOption } from './radio_group_widget';
import './form_items.css';

/** A form row: the mark "*", the label and a radio group. */
export function RadioFormItem({
  data,
  label,
  onChange,
}: {
  data: RadioOption[];
  label: string;
  /**
   * Also called once without a tap, with the first option's value, as soon as data is not empty.
   */
  onChange: (value: number) => void;
}) {
  return (
    <div className="form-item-row">
      <div className="form-item-line">
        <span className="form-item-star">*</span>
        <span className="form-item-label form-item-label-grow">{label}</span>
        <RadioGroupItems data={data} onChange={onChange} />
      </div>
    </div>
  );
}
