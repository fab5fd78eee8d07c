import { useState } from 'react';

import { lazyScreen } from '@/routers/lazy_screen';
import { useRouteParams } from '@/routers/route_params';
import { router, type AttachedValue } from '@/routers/router';

interface MemberRouteProps {
  memberId: string;
  attached?: AttachedValue;
}

// The pushed member is read from the attachment once the page's code is in: its conversion
// brings zod, which the first screen's JS leaves out.
const MemberDetailFromAttachment = lazyScreen<MemberRouteProps>(() =>
  Promise.all([
    import('@/screens/tabs/contact/organization_screen/member_detail_page'),
    import('@/screens/tabs/contact/organization_screen/organization_locations'),
  ]).then(
    ([page, locations]) =>
      function MemberDetailFromAttachment({ memberId, attached }: MemberRouteProps) {
        const [initial] = useState(() => locations.memberFromAttachment(attached, memberId));
        return <page.MemberDetailPage memberId={memberId} initialMember={initial} />;
      },
  ),
);

export default function Route() {
  const { id = '' } = useRouteParams<'id'>();
  // Read once: a later push replaces the attached value while this page stays in the stack.
  const [attached] = useState(() => router.attachedValue());
  return <MemberDetailFromAttachment key={id} memberId={id} attached={attached} />;
}
