// The certification option lists: the ones handed over, or else reloaded once through
// `UserState` after a zero delay. Until they arrive (and after a failed reload) there are none.
import { useState } from 'react';
import { usePageLoad } from '../../mixins/pageLoad';
import type { TeacherProfileModel } from '../../models/user';
import { UserState, useProvider } from '../../providers';

export function useOptionLists(given?: TeacherProfileModel | null): TeacherProfileModel | null {
  const userState = useProvider(UserState, { listen: false });
  const [profile, setProfile] = useState<TeacherProfileModel | null>(given ?? null);
  usePageLoad(
    given
      ? undefined
      : async () => {
          await userState.getVerification();
          setProfile(userState.verification);
        },
    'error',
  );
  return profile;
}
