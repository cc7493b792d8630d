// What the followed service lays over the client home: the three status cards and the answer to a
// date and time the worker proposed.
import { ProposedTimeModal } from '@/home/bookingSheet/ProposedTimeModal';
import type { HomeActiveService } from './useHomeActiveService';
import { WorkerStatusCards, type WorkerStatusCardsProps } from './WorkerStatusCards';

export function ActiveServiceOverlays({ active, cards }: { active: HomeActiveService; cards: WorkerStatusCardsProps }) {
  return (
    <>
      <ProposedTimeModal proposal={active.proposal} onClose={active.closeProposal} reload={active.reload} />
      <WorkerStatusCards {...cards} />
    </>
  );
}
