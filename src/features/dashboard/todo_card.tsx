import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg?symbol';
import inboxIcon from '@material-symbols/svg-400/outlined/inbox.svg?symbol';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { extractErrorMessage } from '../../core/network/error_utils';
import { useTodos } from '../../providers/detail_queries';
import { dashboardKeys } from '../../providers/query_keys';
import type { TodoItem } from '../../providers/todos';
import { AppColors } from '../../theme/theme';
import { Icon } from '../../widgets/icon';
import { useInkRipple } from '../../widgets/ink_ripple';
import { LoadingBlock } from '../../widgets/loading_block';
import { CARD_PADDING, SectionCard } from '../../widgets/section_card';
import { StateView } from '../../widgets/state_view';
import { useBlockState } from '../../providers/block_state';
import { useDashboardNavigation } from './dashboard_navigation';

const LOADING_HEIGHT = 70;
/** The card shows the first entries only; its count still counts all of them. */
const ROWS_SHOWN = 6;
/** The rows end the card; their own spacing takes the place of most of its bottom padding. */
const TODO_CARD_PADDING = { ...CARD_PADDING, bottom: 6 };

function TodoRow({ todo }: { readonly todo: TodoItem }) {
  const { push } = useDashboardNavigation();
  const { onPointerDown, ripple } = useInkRipple();
  const { route } = todo;
  const content = (
    <>
      <span
        className="dashboard-todo-dot"
        style={{ background: todo.urgent ? AppColors.dangerBright : AppColors.warningBright }}
        aria-hidden="true"
      />
      <span className="dashboard-todo-title">{todo.title}</span>
    </>
  );
  // A to-do with nowhere to go is still listed, as plain text.
  if (route === null) return <div className="dashboard-todo dashboard-todo-plain">{content}</div>;
  return (
    <button
      type="button"
      className="dashboard-todo ion-activatable"
      onClick={() => push(route)}
      onPointerDown={onPointerDown}
    >
      {content}
      <Icon src={chevronIcon} className="dashboard-todo-chevron" />
      {ripple}
    </button>
  );
}

function TodoCount({ total }: { readonly total: number }) {
  return (
    <span style={{ fontSize: 12, color: AppColors.secondary }}>
      {total === 0 ? '没有待办' : `${total} 条`}
    </span>
  );
}

function TodoList({ todos }: { readonly todos: readonly TodoItem[] }) {
  if (todos.length === 0) {
    return <StateView compact message="今天没有要紧事" icon={inboxIcon} />;
  }
  return todos
    .slice(0, ROWS_SHOWN)
    .map((todo) => <TodoRow key={`${todo.route} ${todo.title}`} todo={todo} />);
}

const card = (body: ReactNode, trailing?: ReactNode) => (
  <SectionCard title="今天要做的" trailing={trailing} padding={TODO_CARD_PADDING}>
    {body}
  </SectionCard>
);

/** Today's to-dos, each opening the screen where the agent acts on it. */
export function TodoCard() {
  const queryClient = useQueryClient();
  const state = useBlockState(useTodos());
  switch (state.kind) {
    case 'loading':
      return card(<LoadingBlock height={LOADING_HEIGHT} />);
    case 'failed':
      return card(
        <StateView
          compact
          message={extractErrorMessage(state.error, '待办加载失败')}
          icon={inboxIcon}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: dashboardKeys.todos() })}
        />,
      );
    case 'ready':
      return card(<TodoList todos={state.value} />, <TodoCount total={state.value.length} />);
  }
}
