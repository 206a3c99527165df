package com.trevona.phone

import android.content.Context
import android.content.pm.PackageManager

/** Values the build writes into the manifest (see the app's manifest placeholders). */
internal object Settings {
    fun metaData(context: Context, name: String): String {
        val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
        return info.metaData?.get(name)?.toString()?.trim().orEmpty()
    }
}
