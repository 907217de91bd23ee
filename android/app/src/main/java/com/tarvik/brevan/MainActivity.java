package com.tarvik.brevan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
