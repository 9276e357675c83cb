import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { IonHeader } from '../../widgets/ionic_lazy_elements/ion_header';
import { IonTitle } from '../../widgets/ionic_lazy_elements/ion_title';
import { IonToolbar } from '../../widgets/ionic_lazy_elements/ion_toolbar';
import { showToast } from '../../core/events/ui_event_bus';
import { authNotifier, useAuthState, useCurrentAgent } from '../../providers/auth_notifier';
import {
  useDeposit,
  useKpiList,
  useSalesReward,
  useSmsStock,
  useWallet,
} from '../../providers/detail_queries';
import { useGiftRequestList, useTicketList } from '../../providers/list_providers';
import { ConfirmSheet } from '../../widgets/confirm_sheet';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useSheetContext } from '../../widgets/sheet_host';
import {
  depositFigure,
  discountFigure,
  kpiFigure,
  openTicketsFigure,
  pendingGiftsFigure,
  salesRewardFigure,
  smsFigure,
} from './profile_figures';
import { ProfileContract, ProfileHeader } from './profile_header';
import { type MenuRow, ProfileMenu } from './profile_menu';
import { useProfileRefresh } from './use_profile_refresh';
import { useVersionRow } from './use_version_row';
import './profile_page.css';

function useAreaRows(): MenuRow[] {
  const router = useIonRouter();
  const push = (location: string) => () => router.push(location, 'forward', 'push');
  const kpis = useKpiList().data;
  const tickets = useTicketList().state.value?.items;
  const gifts = useGiftRequestList().state.value?.items;
  const wallet = useWallet().data;
  const sms = useSmsStock().data;
  const reward = useSalesReward().data;
  const deposit = useDeposit().data;
  return [
    { label: '业绩考核', figure: kpiFigure(kpis), onTap: push('/kpi') },
    { label: '我的工单', figure: openTicketsFigure(tickets), onTap: push('/tickets') },
    { label: '我的订单', figure: '', onTap: push('/orders') },
    { label: '我的赠送申请', figure: pendingGiftsFigure(gifts), onTap: push('/gift-requests') },
    { label: '产品库', figure: discountFigure(wallet), onTap: push('/products') },
    { label: '短信余量', figure: smsFigure(sms), onTap: push('/sms') },
    { label: '销量奖励', figure: salesRewardFigure(reward), onTap: push('/sales-reward') },
    // The deposit is a segment of the settlement tab: the shell switches to it.
    {
      label: '保证金',
      figure: depositFigure(deposit),
      onTap: () => router.push('/settlement?tab=3', 'none', 'push'),
    },
  ];
}

/** The agent's own corner: who they are, a way into every area, the app and the account. */
export function ProfilePage() {
  const router = useIonRouter();
  const refresh = useProfileRefresh();
  const sheets = useSheetContext();
  const agent = useCurrentAgent();
  const auth = useAuthState();
  const version = useVersionRow();
  const areaRows = useAreaRows();
  const userName = auth.status === 'data' ? auth.value?.user.userName : undefined;

  const logout = async () => {
    const confirmed = await ConfirmSheet.show(sheets, {
      title: '退出登录',
      message: '退出后要重新用验证码或密码登录',
      confirmText: '退出',
      danger: true,
    });
    if (!confirmed) return;
    await authNotifier().logout();
    showToast('已退出登录');
  };

  const accountRows: MenuRow[] = [
    { label: '登录账号', figure: userName ?? '—' },
    {
      label: '联系平台客服',
      figure: '提工单最快',
      onTap: () => router.push('/tickets', 'forward', 'push'),
    },
    {
      label: '当前版本',
      figure: version.checking ? '正在检查更新…' : version.label,
      onTap: version.tap,
    },
    {
      label: '注销账号',
      figure: '',
      onTap: () => router.push('/account-deletion', 'forward', 'push'),
    },
  ];

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>我的</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <PullToRefresh onRefresh={(done) => void refresh(done)} />
        <div className="profile-body">
          <ProfileHeader agent={agent} />
          <ProfileContract agent={agent} />
          <ProfileMenu rows={areaRows} />
          <ProfileMenu rows={accountRows} />
          <IonButton fill="outline" className="profile-logout" onClick={() => void logout()}>
            退出登录
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
