package com.trevona.phone.jpush

import android.content.Context
import android.content.Intent
import cn.jpush.android.api.JPushMessage
import cn.jpush.android.api.NotificationMessage
import cn.jpush.android.service.JCommonService
import cn.jpush.android.service.JPushMessageReceiver

/** The JPush SDK's message receiver: registration, tag and alias results and tapped notifications go to the plugin. */
class PushReceiver : JPushMessageReceiver() {
    override fun onRegister(context: Context, registrationId: String) {
        JPushPlugin.instance?.registered(registrationId)
    }

    override fun onAliasOperatorResult(context: Context, message: JPushMessage) {
        JPushPlugin.instance?.aliasResult(message.sequence, message.errorCode, message.alias)
    }

    override fun onTagOperatorResult(context: Context, message: JPushMessage) {
        JPushPlugin.instance?.tagResult(message.sequence, message.errorCode, message.tags)
    }

    override fun onNotifyMessageOpened(context: Context, message: NotificationMessage) {
        val plugin = JPushPlugin.instance
        if (plugin != null) plugin.opened(message.notificationExtras) else JPushPlugin.pendingOpen = message.notificationExtras
        context.packageManager.getLaunchIntentForPackage(context.packageName)?.let { launch ->
            launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
            context.startActivity(launch)
        }
    }
}

/** The service the JPush SDK binds to (declared in the manifest). */
class PushService : JCommonService()
