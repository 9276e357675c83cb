import type { AgentMe } from '../../models/agent_profile';
import { formatDate } from '../../utils/formatters';
import { SectionCard } from '../../widgets/section_card';
import { StatCard } from '../../widgets/stat_card';
import { StatusPill } from '../../widgets/status_pill';
import { agentStatusPill, brandInitial, regionText } from './profile_figures';

const HEADER_PADDING = { left: 14, top: 12, right: 14, bottom: 14 } as const;

/** Who the agent is: name, number and level, status and rates. */
export function ProfileHeader({ agent }: { readonly agent: AgentMe | null }) {
  const status = agentStatusPill(agent);
  return (
    <SectionCard padding={HEADER_PADDING}>
      <div className="profile-header">
        <div className="profile-brand-square" aria-hidden="true">
          {brandInitial(agent)}
        </div>
        <div className="profile-identity">
          <div className="profile-name">{agent?.displayName ?? '合作商'}</div>
          <div className="profile-number">
            {agent?.agentNo ?? '—'} · {agent?.levelDisplayWithEffective ?? '—'}
          </div>
          <div className="profile-pills">
            <StatusPill text={status.text} tone={status.tone} />
            <StatusPill text={`分佣 ${agent?.commissionRate ?? 0}%`} tone="brand" />
            {agent !== null && agent.prepaidBonusRate > 0 && (
              <StatusPill text={`折扣 ${agent.prepaidBonusRate}%`} tone="success" />
            )}
          </div>
        </div>
      </div>
    </SectionCard>
  );
}

/** Where the agent works and until when. */
export function ProfileContract({ agent }: { readonly agent: AgentMe | null }) {
  return (
    <div className="profile-contract">
      <StatCard label="合作区域" value={regionText(agent)} />
      <StatCard label="合作到期" value={formatDate(agent?.expirationDate)} />
    </div>
  );
}
