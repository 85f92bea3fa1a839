// The third card of profile editing: the education, level and teaching-years rows, each
// opening its picker, with the certificate slots under the first two.
import { CardUpload } from '../../../components/card/CardUpload';
import { Styles } from '../../../styles/Styles';
import { CERTIFICATE_PARTS, PICKERS, type OptionKind, type UploadKey } from './editForm';
import { Forward } from './Forward';
import type { OptionLabels } from './useOptionPickers';
import '../mine.css';

export function CertificateCard({
  labels,
  onChoose,
  uploaded,
  stored,
  onUpload,
}: {
  labels: OptionLabels;
  onChoose(kind: OptionKind): void;
  /** the link uploaded here for a slot, if any */
  uploaded(key: UploadKey): string | undefined;
  /** the stored picture of a slot: none before the profile has come */
  stored(key: UploadKey): string | undefined;
  onUpload(key: UploadKey): void;
}) {
  return (
    <section className="wc-card mine-edit-card mine-edit-certificates">
      {CERTIFICATE_PARTS.map(({ kind, slots }) => (
        // the rows share the card's fixed height: a part with slots takes 7 shares, one without 1
        <div key={kind} className={slots.length ? 'mine-edit-part' : 'mine-edit-part is-short'}>
          <PickerRow text={PICKERS[kind].row} label={labels[kind]} onTap={() => onChoose(kind)} last={!slots.length} />
          {slots.map(([name, title, hint]) => (
            <div key={name} className="mine-edit-slot" data-slot={name}>
              <CardUpload
                title={title}
                subtitle={hint}
                bgColor="transparent"
                url={stored(name)}
                uploadedImg={uploaded(name)}
                onTap={() => onUpload(name)}
              />
            </div>
          ))}
        </div>
      ))}
    </section>
  );
}

function PickerRow({ text, label, onTap, last }: { text: string; label: string; onTap(): void; last?: boolean }) {
  return (
    <div className="mine-edit-picker-row">
      <button type="button" onClick={onTap} className={last ? 'mine-edit-picker is-last' : 'mine-edit-picker'}>
        <span className="mine-edit-label mine-edit-picker-text">{text}</span>
        {/* the row's height is fixed: a label too long for it is cut */}
        <span data-testid="picker-label" className={`${Styles.oneLine} mine-edit-picker-label`}>
          {label}
        </span>
        <Forward />
      </button>
    </div>
  );
}
