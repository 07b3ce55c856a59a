package com.quorvel.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat opens this activity with its answer to a sign-in or a share; the plugin takes it on. */
public class WXEntryActivity extends WechatResponseActivity {}
