// The grey chevron at the end of a profile editing row.
import { Palette } from '../../../styles/Theme';
import { uw } from '../../../styles/units';
import { BackIcon } from '../../../ui/Icons';

export function Forward() {
  return (
    <BackIcon size={uw(28)} color={Palette.otherTab} style={{ transform: 'rotate(180deg)', marginLeft: uw(16) }} />
  );
}
