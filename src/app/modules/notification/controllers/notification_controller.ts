import { Controller } from '@/app/core/controller';

/** 消息通知 has no source of notices yet; its screen needs nothing from here. */
export class NotificationController extends Controller {}
