/*
 * Joins two profile holders through an in-memory pair of channels and checks how a company switch
 * travels between them. The organization service is a spy that answers with `current`, so a test
 * decides what the session's company is and then changes a holder or posts an id. After a flush it
 * compares the company shown, the ids each channel posted and the number of requests. The request
 * under way is shared by the whole module under test, so each test lets it settle before it ends.
 */
import { OrganizationService } from '@/api/services/organization_service';
import type { CompanyInfo, UserCompanyInfo } from '@/models/organization/company';
import { companyRecord } from '@test/builders';

import type { CompanyChannel } from './company_channel_types';
import { refreshCurrentCompany, syncCompanyAcrossCopies } from './company_sync';
import { UserProfileProvider } from './user_profile_provider';

const company = (id: string, name: string) => companyRecord({ id, name });
const member = { id: 'm1', name: '演示用户' } as CompanyInfo['member'];

/** Two copies of the client joined like two tabs: what one posts, the other hears. */
function channelPair(): [CompanyChannel & { posted: string[] }, CompanyChannel & { posted: string[] }] {
  const make = () => {
    const listeners = new Set<(id: string) => void>();
    return {
      posted: [] as string[],
      listeners,
      other: undefined as unknown as { listeners: Set<(id: string) => void> },
      // Needs to be called as a method, since it reads `this`. Delivery is synchronous and reaches
      // the other side's listeners, not the sender's own, as with a BroadcastChannel.
      post(id: string) {
        this.posted.push(id);
        this.other.listeners.forEach((listener) => listener(id));
      },
      listen(onCompany: (id: string) => void) {
        listeners.add(onCompany);
        return () => listeners.delete(onCompany);
      },
      close: () => listeners.clear(),
    };
  };
  const a = make();
  const b = make();
  // `other` is undefined until both ends exist, so the pair is wired before either end is handed
  // out.
  a.other = b;
  b.other = a;
  return [a, b];
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the mocked answer has
 * reached the holder by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('following the company across copies of the client', () => {
  let current: UserCompanyInfo;
  let getCompany: jest.SpyInstance;
  beforeEach(() => {
    current = company('2', '星河');
    // Reads `current` when called, not when set up, so a test can change the answer midway.
    getCompany = jest.spyOn(OrganizationService, 'getCompany').mockImplementation(async () => ({ company: current, member }));
  });
  afterEach(() => jest.restoreAllMocks());

  test('a switch in one copy moves the other, which reads the service and does not announce it back', async () => {
    const [channelA, channelB] = channelPair();
    const tabA = new UserProfileProvider({ company: company('1', '澄帆'), member });
    const stopA = syncCompanyAcrossCopies(tabA, channelA);
    const tabB = new UserProfileProvider({ company: company('1', '澄帆'), member });
    const stopB = syncCompanyAcrossCopies(tabB, channelB);
    try {
      // Tab A posts "2" because it differs from the "1" it started with. Tab B notes "2" as
      // announced before it reads the service, so showing that company does not post it again.
      tabA.setCompany({ company: company('2', '星河'), member });
      await flush();
      expect(tabB.userProfile?.company?.name).toBe('星河');
      expect(tabB.userProfile?.member).toBe(member);
      expect(getCompany).toHaveBeenCalledTimes(1);
      expect(channelA.posted).toEqual(['2']);
      expect(channelB.posted).toEqual([]);
    } finally {
      stopA();
      stopB();
      tabA.dispose();
      tabB.dispose();
    }
  });

  test('what the service answers wins over the announcement, and an announcement of the company shown asks nothing', async () => {
    const [channelA, channelB] = channelPair();
    const tabB = new UserProfileProvider({ company: company('1', '澄帆'), member });
    const stop = syncCompanyAcrossCopies(tabB, channelB);
    try {
      channelA.post('1');
      await flush();
      expect(getCompany).not.toHaveBeenCalled();
      // The announcement says 2 while the service says 3, so the holder ending at 3 proves that
      // the posted id is not shown directly.
      current = company('3', '远航');
      channelA.post('2');
      await flush();
      expect(tabB.userProfile?.company?.id).toBe('3');
    } finally {
      stop();
      tabB.dispose();
    }
  });

  test('concurrent re-reads share one request, and a failed one leaves the company shown', async () => {
    const holder = new UserProfileProvider({ company: company('1', '澄帆'), member });
    try {
      // The first call stores its promise before it waits, and the other two get that same
      // promise.
      await Promise.all([refreshCurrentCompany(holder), refreshCurrentCompany(holder), refreshCurrentCompany(holder)]);
      expect(getCompany).toHaveBeenCalledTimes(1);
      expect(holder.userProfile?.company?.id).toBe('2');
      getCompany.mockRejectedValueOnce(new Error('Network Error'));
      // Back to company 1 first: the service would answer 2, so staying at 1 shows that the failed
      // read changed nothing. The refresh logs the error itself, so awaiting it does not throw.
      holder.setCompany({ company: company('1', '澄帆'), member });
      await refreshCurrentCompany(holder);
      expect(holder.userProfile?.company?.id).toBe('1');
    } finally {
      holder.dispose();
    }
  });
});
