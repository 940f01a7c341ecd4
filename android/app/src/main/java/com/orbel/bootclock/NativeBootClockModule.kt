package com.orbel.bootclock

import android.os.SystemClock
import com.facebook.react.bridge.ReactApplicationContext

/** The boot-relative clock that PIN lockouts are measured on: counts deep sleep, cannot be set. */
class NativeBootClockModule(reactContext: ReactApplicationContext) :
  NativeBootClockSpec(reactContext) {

  override fun getName(): String = NAME

  override fun elapsedRealtime(): Double = SystemClock.elapsedRealtime().toDouble()

  companion object {
    const val NAME = "NativeBootClock"
  }
}
