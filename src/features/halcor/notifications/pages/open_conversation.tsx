import type { NavigatorController } from '../../../../ui/navigator/navigator_controller';
import { ChattingPage, type ChattingPageProps } from '../../chat/pages/chatting_page';

/** Opens the service's conversation over the home screen's broker client. */
export function openConversation(nav: NavigatorController, args: ChattingPageProps): void {
  void nav.push(<ChattingPage {...args} />, 'conversacion');
}
