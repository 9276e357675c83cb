import { IonButton, IonPage } from '@ionic/react';
import { type TicketItem, TicketStatus } from '../../models/ticket';
import { useTicketList } from '../../providers/list_providers';
import { useShownFilters } from '../../providers/use_shown_filters';
import { FilterChips } from '../../widgets/filter_chips';
import { PagedListView } from '../../widgets/paged_list_view';
import { PushedPageHeader } from '../../widgets/pushed_page_header';
import { useSheetContext } from '../../widgets/sheet_host';
import { TicketRow } from './ticket_row';
import { useCreateTicket } from './use_create_ticket';
import './tickets_page.css';

/** Closed tickets have no chip of their own: they show under "全部". */
const STATUS_CHIPS: readonly { readonly label: string; readonly status: TicketStatus | null }[] = [
  { label: '全部', status: null },
  { label: '待处理', status: TicketStatus.pending },
  { label: '处理中', status: TicketStatus.inProgress },
  { label: '已解决', status: TicketStatus.resolved },
];

const ticketRow = (item: TicketItem) => <TicketRow item={item} />;

/** The tickets the agent has filed with the platform's support, and a way to file one. */
export function TicketsPage() {
  const tickets = useTicketList();
  const shown = useShownFilters(tickets);
  const sheets = useSheetContext();
  const createTicket = useCreateTicket(sheets);

  return (
    <IonPage>
      <PushedPageHeader
        title="工单"
        backTo="/profile"
        actions={<IonButton onClick={() => void createTicket()}>提工单</IonButton>}
        below={
          <div className="tickets-chips">
            <FilterChips
              labels={STATUS_CHIPS.map((chip) => chip.label)}
              selected={STATUS_CHIPS.findIndex((chip) => chip.status === shown.status)}
              onChanged={(index) =>
                void tickets.list.setStatus(STATUS_CHIPS[index]?.status ?? null)
              }
            />
          </div>
        }
      />
      <PagedListView
        itemKey={(ticket) => ticket.ticketNo}
        value={tickets.state}
        itemBuilder={ticketRow}
        onRefresh={() => tickets.list.refresh()}
        onLoadMore={() => tickets.list.loadMore()}
        emptyTitle="还没有提过工单"
        emptyHint="客户系统出问题、要开权限，都可以提单给平台"
      />
    </IonPage>
  );
}
