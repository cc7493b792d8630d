import TabsLayout from '@/app_shell/TabsLayout';

export default TabsLayout;
