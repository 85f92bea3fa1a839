// The certification option lists: the ones handed over, or else reloaded once through
// `UserState` after a zero delay. Until they arrive (and after a failed reload) there are none.
import { useEffect, useRef, useState } from 'react';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import type { TeacherProfileModel } from '../../models/user';
import { UserState, useProvider } from '../../providers';

export function useOptionLists(given?: TeacherProfileModel | null): TeacherProfileModel | null {
  const mixin = useUtilsMixin();
  const userState = useProvider(UserState, { listen: false });
  const [profile, setProfile] = useState<TeacherProfileModel | null>(given ?? null);
  const started = useRef(false);
  useEffect(() => {
    if (started.current || given) return;
    started.current = true;
    mixin
      .delayed(async () => {
        await userState.getVerification();
        setProfile(userState.verification);
      })
      .catch((e: unknown) => console.log('error:', e instanceof Error ? e.message : e));
  }, [given, mixin, userState]);
  return profile;
}
