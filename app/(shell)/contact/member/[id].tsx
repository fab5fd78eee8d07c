import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { lazyScreen } from '@/routers/lazy_screen';
import { router } from '@/routers/router';
import { memberFromAttachment } from '@/screens/tabs/contact/organization_screen/organization_locations';

const MemberDetailPage = lazyScreen(() =>
  import('@/screens/tabs/contact/organization_screen/member_detail_page').then((m) => m.MemberDetailPage),
);

export default function Route() {
  const { id = '' } = useLocalSearchParams<{ id?: string }>();
  // Read once: a later push replaces the attached value while this page stays in the stack.
  const [initial] = useState(() => memberFromAttachment(router.attachedValue(), id));
  return <MemberDetailPage key={id} memberId={id} initialMember={initial} />;
}
