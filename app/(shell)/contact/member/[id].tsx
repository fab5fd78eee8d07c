import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { router } from '@/routers/router';
import { MemberDetailPage } from '@/screens/tabs/contact/organization_screen/member_detail_page';
import { memberFromAttachment } from '@/screens/tabs/contact/organization_screen/organization_locations';

export default function Route() {
  const { id = '' } = useLocalSearchParams<{ id?: string }>();
  // Read once: a later push replaces the attached value while this page stays in the stack.
  const [initial] = useState(() => memberFromAttachment(router.attachedValue(), id));
  return <MemberDetailPage key={id} memberId={id} initialMember={initial} />;
}
